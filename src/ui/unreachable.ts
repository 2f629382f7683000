/**
 * Ends a switch that has a case for every member of a union: a member added later and not
 * handled makes the call a compile error, where it would otherwise fall through unseen.
 */
export function unreachable(value: never): never {
  throw new Error(`unhandled case: ${JSON.stringify(value)}`);
}
