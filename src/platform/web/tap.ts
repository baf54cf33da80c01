/**
 * Tap routing. A tap goes to the control under the finger and then outward through each enclosing control; a
 * handler consumes it by returning true. The routing is the DOM's own bubbling of `click`: `onTap` turns a true
 * into stopping the event, so enclosing controls never see it.
 */
export type TapHandler = (event: Event) => unknown;

/**
 * Wraps a tap handler into a click listener.
 *
 * @example html`<button @click=${onTap(() => this.slideHome())}>Home</button>`
 */
export function onTap(handler: TapHandler): (event: Event) => void {
  return (event: Event) => {
    if (handler(event) === true) event.stopPropagation();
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

/**
 * An operation that does its work and lets the tap that called it go on outward (returns false).
 *
 * @example hideNamesPanel = passes(() => this.namesPanel.hide());
 */
export function passes<A extends unknown[]>(work: (...args: A) => unknown): (...args: A) => false {
  return (...args: A) => {
    work(...args);
    return false;
  };
}

/**
 * An operation that does its work and consumes the tap that called it (returns true).
 *
 * @example hideNameError = consumes(() => this.form.hideError());
 */
export function consumes<A extends unknown[]>(work: (...args: A) => unknown): (...args: A) => true {
  return (...args: A) => {
    work(...args);
    return true;
  };
}
