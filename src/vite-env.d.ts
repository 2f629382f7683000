declare module 'virtual:theme.css';
declare module '*.svg?raw' {
  const content: string;
  export default content;
}
