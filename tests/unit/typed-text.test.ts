import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { graphemeCut, wellFormedText } from '../../src/platform/web/typed-text';

describe('wellFormedText', () => {
  it.each([
    ['plain text stays as typed, blanks and all', ' John  Smith ', ' John  Smith '],
    ['NUL is removed', 'John\u0000Smith', 'JohnSmith'],
    ['other control characters are removed (C0, DEL, C1)', 'A\u0001n\u007Fn\u009B', 'Ann'],
    ['a tab is a blank', 'John\tSmith', 'John Smith'],
    ['line breaks are blanks', 'John\r\nSmith\u0085Jr', 'John  Smith Jr'],
    ['a lone high surrogate becomes U+FFFD', 'Ann\uD800', 'Ann\uFFFD'],
    ['a lone low surrogate becomes U+FFFD', '\uDC00Ann', '\uFFFDAnn'],
    ['a surrogate pair stays', 'Ann \uD83D\uDE00', 'Ann \uD83D\uDE00'],
    ['a leading U+FEFF is dropped', '\uFEFFJohn', 'John'],
    ['several leading U+FEFF, or one behind a control, are dropped', '\u0000\uFEFF\uFEFFJohn', 'John'],
    ['a U+FEFF inside the text stays', 'Jo\uFEFFhn', 'Jo\uFEFFhn'],
  ])('%s', (_, typed, clean) => {
    expect(wellFormedText(typed)).toBe(clean);
  });

  it('gives text that is well-formed, free of control characters and unchanged by a second pass', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (typed) => {
        const clean = wellFormedText(typed);
        expect(() => encodeURIComponent(clean)).not.toThrow();
        expect(clean).not.toMatch(/\p{Cc}/u);
        expect(clean.startsWith('\uFEFF')).toBe(false);
        expect(wellFormedText(clean)).toBe(clean);
      }),
    );
  });
});

describe('graphemeCut', () => {
  it.each([
    ['a text within the limit stays whole', 'Ann', 5, 3],
    ['plain letters are cut at the limit', 'abcdef', 4, 4],
    ['an emoji is not split from its skin tone', 'ab👍🏽cd', 4, 2],
    ['a surrogate pair is not split', 'ab😀', 3, 2],
    ['a letter keeps its combining mark', 'abe\u0301f', 3, 2],
    ['a family emoji stays whole or goes whole', 'x👨‍👩‍👧', 5, 1],
    ['a cut just past a whole grapheme keeps it', 'ab😀c', 4, 4],
  ])('%s', (_, text, limit, cut) => {
    expect(graphemeCut(text, limit)).toBe(cut);
  });

  it('never cuts inside a grapheme, nor past the limit', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.nat(60), (text, limit) => {
        const cut = graphemeCut(text, limit);
        const ends = new Set([0, ...[...segmenter.segment(text)].map((s) => s.index + s.segment.length)]);
        expect(ends.has(cut)).toBe(true);
        expect(cut).toBeLessThanOrEqual(Math.min(limit, text.length));
      }),
    );
  });
});
