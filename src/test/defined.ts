/** The value, or a failed test that names what is missing, instead of a TypeError further on. */
export function defined<T>(value: T | null | undefined, what = 'a value'): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, got ${value}`);
  return value;
}

type Tuple<T, N extends number, R extends T[] = []> = R['length'] extends N
  ? R
  : Tuple<T, N, [...R, T]>;

/** The first `count` items, to destructure; fails when the list is shorter. */
export function leading<T, N extends number>(list: readonly T[], count: N): Tuple<T, N> {
  if (list.length < count) throw new Error(`expected ${count} items or more, got ${list.length}`);
  return list.slice(0, count) as Tuple<T, N>;
}
