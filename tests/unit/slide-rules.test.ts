import { describe, expect, it } from 'vitest';
import { dragPosition, easeOut, releaseTarget, toggleTarget } from '../../src/platform/widgets/slide-rules';

describe('sliding panel rules', () => {
  it.each([
    [-100, 0],
    [-130, 0],
    [0, -100],
    [-1, -100],
    [-99.5, -100],
    [10, -100],
  ])('a toggle at %d goes to %d', (position, target) => {
    expect(toggleTarget(position)).toBe(target);
  });

  it.each([
    // start, moved, position
    [-100, 0, -100],
    [-100, 40, -60],
    [-100, 100, 0],
    [-100, 140, 10],
    [0, -100, -100],
    [0, -140, -110],
    [-50, -90, -110],
    [0, 20, 5],
  ])('from %d moved %d lies at %d', (start, moved, position) => {
    expect(dragPosition(start, moved)).toBeCloseTo(position);
  });

  it.each([
    [-100, 1, -100],
    [0, -1, 0],
    [-50, -1, -100],
    [-50, 1, 0],
    [-50, 0, 0],
    [5, -1, -100],
    [-110, 1, 0],
  ])('released at %d after a move of sign %d goes to %d', (position, lastMove, target) => {
    expect(releaseTarget(position, lastMove)).toBe(target);
  });

  it('decelerates: the first half of the time covers more than half the way', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(2)).toBe(1);
  });
});
