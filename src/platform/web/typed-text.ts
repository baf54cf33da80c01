/**
 * Typed text made well-formed, once, where it enters the app (the entry form, an imported backup), so that what is
 * stored is exactly what every later screen shows and reports on.
 *
 * The store and the page would otherwise each change such text in their own way: the page's markup parser drops
 * NUL and turns CR into LF, the store keeps a lone surrogate as U+FFFD, and reading a stored text back drops a
 * leading U+FEFF (it reads as a byte-order mark).
 */

/** Control characters that are line or tab breaks: each stands for a blank between words. */
const BREAKS = /[\t\n\v\f\r\u0085]/g;
/** Every other control character: C0, DEL and C1. */
const CONTROLS = /\p{Cc}/gu;
/** A surrogate that is not half of a pair (a pair matches as one code point with the `u` flag). */
const LONE_SURROGATE = /\p{Cs}/gu;
const LEADING_BOMS = /^\uFEFF+/;

/**
 * The text with tabs and line breaks as blanks, every other control character removed, each lone surrogate replaced
 * by U+FFFD and any U+FEFF at its start dropped. Everything else, spacing included, stays as typed.
 *
 * @example wellFormedText('\uFEFFJohn\u0000\tSmith') // 'John Smith'
 */
export function wellFormedText(text: string): string {
  return text
    .replace(BREAKS, ' ')
    .replace(CONTROLS, '')
    .replace(LONE_SURROGATE, '\uFFFD')
    .replace(LEADING_BOMS, '');
}

/** Made on first use: making a segmenter loads the browser's break rules, a long task on a slow phone. */
let graphemes: Intl.Segmenter | undefined;

/**
 * Where a text is cut to show at most `limit` code units of it: the end of the last whole grapheme (a letter with
 * its marks, an emoji sequence) that fits, so that nothing is split in half on screen. Only the start of a long
 * text is looked at.
 *
 * @example graphemeCut('ab👍🏽', 3) // 2: the thumb and its skin tone stay together
 */
export function graphemeCut(text: string, limit: number): number {
  if (text.length <= limit) return text.length;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return end;
}
