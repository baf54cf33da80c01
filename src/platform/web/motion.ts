import { easeOut } from '../widgets/slide-rules';

/** Every slide and fade lasts this long. */
export const MOTION_MS = 350;

/** True when the user asked the system for less motion: slides and fades then end at once. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs a decelerating animation of a value from `from` to `to`, calling `step` each frame. Returns a function that
 * stops it where it is.
 */
export function animate(
  from: number,
  to: number,
  step: (value: number) => void,
  done?: () => void,
): () => void {
  const duration = reducedMotion() ? 0 : MOTION_MS;
  let frame = 0;
  let stopped = false;
  const start = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    const t = duration === 0 ? 1 : (now - start) / duration;
    step(from + (to - from) * easeOut(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  if (duration === 0) tick(start);
  else frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `run` once the page is idle (no input, no frame due), or after `within` ms at the latest; where the browser
 * cannot tell idle time, after a short pause.
 */
export function whenIdle(run: () => void, within = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: within });
  else setTimeout(run, 250);
}

/**
 * Resolves in a task of its own, after whatever the browser has queued (input, a frame): work that follows it does
 * not lengthen the task that came before.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
