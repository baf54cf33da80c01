import { describe, expect, it } from 'vitest';
import { RowPlaces } from '../../src/names/row-places';

const placesOf = (length: number, loaded: Record<number, string>) => {
  const places = new RowPlaces<string>();
  for (const [index, row] of Object.entries(loaded)) places.set(Number(index), row);
  places.length = length;
  return places;
};

describe('rows kept by their place in a long list', () => {
  it('reads by index like an array, undefined where not loaded', () => {
    const places = placesOf(50_000, { 0: 'a', 1: 'b', 49999: 'z' });
    expect(places.length).toBe(50_000);
    expect([places[0], places[1], places[2], places[49_999], places[50_000]]).toEqual([
      'a',
      'b',
      undefined,
      'z',
      undefined,
    ]);
    expect(places.slice(0, 3)).toEqual(['a', 'b', undefined]);
    expect(places.slice(49_998)).toEqual([undefined, 'z']);
    expect(places.filter(Boolean)).toEqual(['a', 'b', 'z']);
  });

  it('grows to hold a row set beyond its end, and lets go of rows past a shorter length', () => {
    const places = placesOf(0, {});
    places.set(120, 'x');
    expect(places.length).toBe(121);
    places.set(3, 'c');
    places.length = 100;
    expect(places[120]).toBeUndefined();
    places.length = 200;
    expect(places[120]).toBeUndefined();
    expect(places.filter(() => true)).toEqual(['c']);
  });

  it('takes a place out: the rows after it move up one, the rows before stay', () => {
    const places = placesOf(6, { 0: 'a', 1: 'b', 2: 'c', 4: 'e', 5: 'f' });
    expect(places.removeAt(1)).toBe('b');
    expect(places.length).toBe(5);
    expect(places.slice()).toEqual(['a', 'c', undefined, 'e', 'f']);
    expect(places.removeAt(2)).toBeUndefined();
    expect(places.slice()).toEqual(['a', 'c', 'e', 'f']);
    expect(places.removeAt(9)).toBeUndefined();
    expect(places.length).toBe(4);
  });

  it('finds the lowest place that matches, and forgets a range of places', () => {
    const places = placesOf(300, { 250: 'x', 10: 'x', 11: 'y', 120: 'y' });
    expect(places.findIndex((row) => row === 'y')).toBe(11);
    expect(places.find((row) => row.startsWith('x'))).toBe('x');
    expect(places.findIndex((row) => row === 'w')).toBe(-1);
    places.forget(0, 100);
    expect(places.slice(0, 12)).toEqual(Array(12).fill(undefined));
    expect(places.findIndex((row) => row === 'y')).toBe(120);
    expect(places.length).toBe(300);
  });
});
