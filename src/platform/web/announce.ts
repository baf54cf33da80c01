/**
 * A polite live region for screen readers: short confirmations ("Report for Ann", "Ann saved") that show nowhere
 * on screen. It lives at the end of the page, outside every layer, so nothing that opens above the app hides it.
 */

/** How many messages the region keeps; older ones go, so that it never grows. */
const KEPT = 3;

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

function region(): HTMLElement {
  const found = document.getElementById('announcements');
  if (found) return found;
  const made = Object.assign(document.createElement('div'), { id: 'announcements' });
  made.setAttribute('role', 'status');
  made.setAttribute('aria-live', 'polite');
  made.dataset.layerKeep = '';
  made.style.cssText = HIDDEN_STYLE;
  document.body.append(made);
  return made;
}

/**
 * Says a message to screen readers, politely (after what they are reading). Each message is a node of its own, so
 * two in a row are both read and the same text twice is read twice.
 *
 * @example announce('Ann removed')
 */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const live = region();
  live.append(Object.assign(document.createElement('p'), { textContent: message }));
  while (live.childElementCount > KEPT) live.firstElementChild?.remove();
}
