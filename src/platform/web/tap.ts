/**
 * Tap routing. A tap on a control (a native button, link, field, list or label) is that control's: it acts in its
 * own click handler. A bar, page or region states what a tap on it does where no control was tapped in a rule of
 * its own, `tapRule`; a rule that acts may take the tap, so that a rule further out does not act on it too.
 */

/** The controls whose taps are their own. */
const CONTROLS = 'button, a[href], input, select, textarea, label';

/** Whether the tap landed on a control inside the element whose listener runs. */
function onControl(event: Event): boolean {
  for (const target of event.composedPath()) {
    if (target === event.currentTarget) return false;
    if (target instanceof Element && target.matches(CONTROLS)) return true;
  }
  return false;
}

/**
 * The rule of a bar, page or region for the taps on it that no control took: `act` runs for a tap that landed
 * outside every control inside the element. With `take`, the tap stops there.
 *
 * @example html`<sliding-panel id="Tools" @click=${tapRule(() => nav.hideTools())}>…</sliding-panel>`
 */
export function tapRule(act: (event: Event) => void, { take = false } = {}): (event: Event) => void {
  return (event: Event) => {
    if (onControl(event)) return;
    act(event);
    if (take) event.stopPropagation();
  };
}

/**
 * Keyboard access for a tappable element that is not a `<button>` (it carries `role="button"`): Enter and Space
 * act as a tap on it.
 */
export function onKeyTap(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
