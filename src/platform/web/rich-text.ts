/**
 * Rich text is the app's own small markup (bold, italic, underline, line breaks, lists, small type). Only the app's
 * own markup is ever rendered as HTML: every text a user typed passes through `escapeHtml` before it goes in.
 */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes a text safe to put into rich text: it then shows exactly as typed.
 *
 * @example escapeHtml('<b>Bo</b>') // '&lt;b&gt;Bo&lt;/b&gt;'
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}
