/**
 * Lets imports of this id type-check, with no code emitted; anything imported by name is `any`.
 */
declare module 'virtual:theme.css';
