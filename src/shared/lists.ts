/**
 * Replaces, in place and from first to last, every element equal (`===`) to `value` by `replacement`; returns
 * the same list.
 *
 * @example replaceEvery([1, 2, 1], 1, 3) // [3, 2, 3]
 */
export function replaceEvery<T>(list: T[], value: T, replacement: T): T[] {
  for (let i = 0; i < list.length; i++) if (list[i] === value) list[i] = replacement;
  return list;
}
