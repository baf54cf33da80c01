import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * Rich text is the app's own small markup (bold, italic, underline, line breaks, lists, small type). The app's own
 * texts are Lit templates; the rich text that arrives as a string is the shipped descriptions (their keywords and
 * cycle texts) and the captions of the report's sections, which this renders. Nothing a user typed ever comes
 * here: typed text goes into templates as text.
 *
 * @example html`<i>${shippedText(row.keyword)}</i>`
 */
export function shippedText(markup: string) {
  return unsafeHTML(markup);
}
