/** A property key that is an index: a canonical non-negative integer. */
const INDEX = /^(?:0|[1-9]\d*)$/;

const byIndex: ProxyHandler<RowPlaces<unknown>> = {
  get(target, key, receiver) {
    if (typeof key === 'string' && INDEX.test(key)) return target.get(Number(key));
    return Reflect.get(target, key, receiver);
  },
};

/**
 * The rows of a long list that are loaded, each at its place, in a list of `length` places: only loaded places take
 * memory (a Map from place to row), however long the list. Read like an array: `rows[index]` (undefined where not
 * loaded), `length`, `slice`, `filter`.
 */
export class RowPlaces<T> {
  readonly [index: number]: T | undefined;
  private readonly rows = new Map<number, T>();
  private places = 0;

  constructor() {
    // Reads by index go to the Map.
    // biome-ignore lint/correctness/noConstructorReturn: the proxy is what gives index reads
    return new Proxy(this, byIndex as ProxyHandler<this>);
  }

  /** The number of places; a shorter length lets go of the rows beyond it, as an array's does. */
  get length(): number {
    return this.places;
  }
  set length(places: number) {
    if (places < this.places)
      for (const index of this.rows.keys()) if (index >= places) this.rows.delete(index);
    this.places = places;
  }

  get(index: number): T | undefined {
    return this.rows.get(index);
  }

  /** Puts a row at its place; the list grows to hold it. */
  set(index: number, row: T): void {
    this.rows.set(index, row);
    if (index >= this.places) this.places = index + 1;
  }

  /** Lets go of the rows from `from` up to (not including) `to`. */
  forget(from: number, to: number): void {
    for (const index of this.rows.keys()) if (index >= from && index < to) this.rows.delete(index);
  }

  /** Takes the place at `index` out of the list: the rows after it move up one place. Returns its row. */
  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.places) return undefined;
    const removed = this.rows.get(index);
    const after = [...this.rows].filter(([i]) => i > index);
    this.rows.delete(index);
    for (const [i] of after) this.rows.delete(i);
    for (const [i, row] of after) this.rows.set(i - 1, row);
    this.places--;
    return removed;
  }

  /** The place of the first loaded row that matches, or -1. */
  findIndex(match: (row: T) => boolean): number {
    let found = -1;
    for (const [index, row] of this.rows) if ((found < 0 || index < found) && match(row)) found = index;
    return found;
  }

  /** The loaded row at the lowest place that matches. */
  find(match: (row: T) => boolean): T | undefined {
    const index = this.findIndex(match);
    return index < 0 ? undefined : this.rows.get(index);
  }

  /** The places from `from` up to (not including) `to`, undefined where not loaded. */
  slice(from = 0, to = this.places): (T | undefined)[] {
    const end = Math.min(to, this.places);
    const out: (T | undefined)[] = [];
    for (let index = from; index < end; index++) out.push(this.rows.get(index));
    return out;
  }

  /** The loaded rows, in the order of their places, that pass `keep`. */
  filter(keep: (row: T, index: number) => unknown): T[] {
    const loaded = [...this.rows].sort(([a], [b]) => a - b);
    return loaded.filter(([index, row]) => keep(row, index)).map(([, row]) => row);
  }
}
