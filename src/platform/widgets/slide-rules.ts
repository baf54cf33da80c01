/**
 * The rules of a sliding panel, as pure functions of its position. A position is measured in percent of the panel's
 * own size along its axis: `HIDDEN` (-100) lies just outside the edge the panel comes from, `SHOWN` (0) is in place.
 */

export const HIDDEN = -100;
export const SHOWN = 0;

/** How far a panel follows the finger once it is dragged past either end. */
export const OVERDRAG = 0.25;

/**
 * Where a toggle sends the panel: to shown when it is at (or beyond) hidden, to hidden in every other case
 * (shown, or still moving).
 *
 * @example toggleTarget(-100) // 0
 * @example toggleTarget(-40) // -100
 */
export function toggleTarget(position: number): number {
  return position <= HIDDEN ? SHOWN : HIDDEN;
}

/**
 * The position of a dragged panel: it follows the finger between its two ends and a quarter of the movement beyond.
 *
 * @param start the position when the drag began
 * @param movedPercent the finger's movement since then, in percent of the panel's size (toward shown is positive)
 * @example dragPosition(-100, 40) // -60
 * @example dragPosition(0, 20) // 5
 */
export function dragPosition(start: number, movedPercent: number): number {
  const free = start + movedPercent;
  if (free > SHOWN) return SHOWN + (free - SHOWN) * OVERDRAG;
  if (free < HIDDEN) return HIDDEN + (free - HIDDEN) * OVERDRAG;
  return free;
}

/**
 * Where a released panel goes: it stays exactly at either end, else it slides to hidden when the finger's last
 * movement was toward the hidden side and to shown otherwise.
 *
 * @param lastMove the sign of the finger's last movement (negative is toward hidden)
 * @example releaseTarget(-50, -3) // -100
 */
export function releaseTarget(position: number, lastMove: number): number {
  if (position === HIDDEN || position === SHOWN) return position;
  return lastMove < 0 ? HIDDEN : SHOWN;
}

/**
 * The decelerating curve of every slide and fade: fast at first, slowing to rest.
 *
 * @example easeOut(1) // 1
 */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}
