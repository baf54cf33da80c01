/**
 * A list's rows and the generation that built them. Every rebuild makes a new generation, so a view keyed on it
 * discards the old rows and makes fresh ones, even when the new rows equal the old.
 */
export interface Rebuilt<T> {
  rows: readonly T[];
  generation: number;
}

/** A list before its first rows. */
export const unbuilt = <T>(): Rebuilt<T> => ({ rows: [], generation: 0 });

/**
 * The list built anew with these rows.
 *
 * @example rebuild(unbuilt(), ['a']) // { rows: ['a'], generation: 1 }
 */
export const rebuild = <T>(list: Rebuilt<T>, rows: readonly T[]): Rebuilt<T> => ({
  rows,
  generation: list.generation + 1,
});
