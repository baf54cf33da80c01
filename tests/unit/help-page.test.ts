/*
 * Checks the help page and the static maker page by turning their markup into a small tree and
 * asserting on that tree. The markup comes from the help template rendered through
 * `templateMarkup`, or from the HTML file on disk; `parse` builds the nodes and the small helpers
 * below it search and read them. Since `parse` itself calls `expect`, malformed markup fails a
 * test before its own assertions run. Several tests pick parts of the help page by index, so they
 * depend on the order that the test of the eleven parts pins down.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BOOK_AUTHOR,
  BOOK_TITLE,
  helpPage as helpPageTemplate,
  WORKED_EXAMPLE,
} from '../../src/help/help-page';
import { buildReport } from '../../src/report/report-texts';
import { templateMarkup } from './template-markup';

/** A node of the parsed page: an element with its raw attribute values, or a text ('#text', entities as written). */
interface Node {
  tag: string;
  /**
   * An attribute without a value is held as an empty string.
   */
  attrs: Record<string, string>;
  children: Node[];
  /**
   * Filled only on '#text' nodes. Elements keep it empty, which lets `textOf` add a node's own
   * text to that of its children without counting anything twice.
   */
  text: string;
}

/**
 * Elements without content or closing tag. `parse` never pushes them on its stack; a tag such as
 * `br` left out of this set would count as open and fail the next closing tag.
 */
const VOID = new Set(['img', 'hr', 'br', 'meta', 'link', 'input']);

/**
 * Parses markup into a tree, failing on any closing tag that does not match the open element and on any element
 * left open, so a pass also proves the tags are balanced.
 */
function parse(markup: string): Node {
  const root: Node = { tag: '#root', attrs: {}, children: [], text: '' };
  const stack = [root];
  // Style and script elements go with their contents, because a `<` in them would not parse and
  // their source would count as page text. Tests about scripts or styles must therefore look at
  // the raw markup.
  const body = markup.replace(/<!doctype[^>]*>/i, '').replace(/<(style|script)\b[^>]*>[\s\S]*?<\/\1>/gi, '');
  // Matches either a tag (closing slash, name, attributes) or a run of text. Attribute values must
  // be in double quotes; anything else, an HTML comment included, is left unmatched and fails as
  // stray markup.
  const tagPattern = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+(?:="[^"]*")?)*)\s*\/?>|([^<]+)/g;
  let consumed = 0;
  for (const match of body.matchAll(tagPattern)) {
    // `matchAll` silently skips what it cannot match, so each match must begin where the last one
    // ended. In `<p>a<1</p>` the text `a` ends at 4, but the next match is the `1` at 5, and the
    // test fails.
    expect(match.index, `stray markup at ${consumed}: ${body.slice(consumed, consumed + 40)}`).toBe(consumed);
    consumed += match[0].length;
    const top = stack[stack.length - 1] as Node;
    const [, closing, rawTag, rawAttrs, text] = match;
    if (text !== undefined) {
      top.children.push({ tag: '#text', attrs: {}, children: [], text });
      continue;
    }
    const tag = (rawTag as string).toLowerCase();
    if (closing) {
      // This also protects the root: a surplus closing tag meets '#root' here and fails before the
      // root could be popped.
      expect(top.tag, `</${tag}> closes <${top.tag}>`).toBe(tag);
      stack.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, name, value] of (rawAttrs ?? '').matchAll(/([a-zA-Z-]+)(?:="([^"]*)")?/g)) {
      attrs[name as string] = value ?? '';
    }
    const node: Node = { tag, attrs, children: [], text: '' };
    top.children.push(node);
    // A self-closing slash is not looked at, so `<div/>` counts as left open; only membership in
    // `VOID` keeps an element off the stack.
    if (!VOID.has(tag)) stack.push(node);
  }
  // The check in the loop sees gaps before a match only. A stray `<` at the very end has no match
  // after it and shows up here.
  expect(consumed, 'markup parsed to its end').toBe(body.length);
  expect(
    stack.map((n) => n.tag),
    'every element closed',
  ).toEqual(['#root']);
  return root;
}

/** All text inside a node, in document order. */
function textOf(node: Node): string {
  return node.text + node.children.map(textOf).join('');
}

/** The element children of a node, texts left out. */
function elements(node: Node | undefined): Node[] {
  // Takes undefined so that lookups can be chained: a missing parent gives an empty list, and the
  // comparison on it fails instead of the lookup throwing.
  return (node?.children ?? []).filter((n) => n.tag !== '#text');
}

/**
 * Tests the node itself, then its descendants, parents before children, so results come in
 * document order. A match is searched further, so matches nested in it are returned too.
 */
function findAll(node: Node, test: (n: Node) => boolean): Node[] {
  return [...(test(node) ? [node] : []), ...node.children.flatMap((child) => findAll(child, test))];
}

/**
 * Undoes the escaping of an attribute value. The ampersand comes last: `&amp;lt;` must become the
 * text `&lt;`, and decoding `&amp;` first would turn it into `<`.
 */
function decode(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const styleOf = (node: Node) => node.attrs.style ?? '';
/** The font size a style sets, in px at the default 16 px type (rem sizes scale with the reader's type); NaN if none. */
function fontPx(style: string): number {
  // Reads the first size only, so `font-size:0.875rem` gives 0.875 * 16 = 14.
  const size = /font-size:([\d.]+)(px|rem)/.exec(style);
  // NaN fails every greater-than check, so an element without a readable size cannot slip past the
  // minimum.
  if (!size) return Number.NaN;
  return Number(size[1]) * (size[2] === 'rem' ? 16 : 1);
}

const imageIn = (node: Node) => findAll(node, (n) => n.tag === 'img')[0];
const isRule = (node: Node) => node.tag === 'hr';

const MAKER = '/maker/';

/** The parsed help page and the parts of its one block. */
function helpPage(): { page: Node; items: Node[] } {
  const page = parse(templateMarkup(helpPageTemplate(MAKER)));
  // `page` is the '#root' node, its first element the outer block, and `items` that block's
  // element children. Texts between them are left out and do not shift the indexes.
  return { page, items: elements(elements(page)[0]) };
}

describe('helpPage', () => {
  it('closes every element it opens, in order', () => {
    expect(() => parse(templateMarkup(helpPageTemplate(MAKER)))).not.toThrow();
    // These three prove that the parser does fail. Here `</p>` arrives while `b` is on top of the
    // stack; in the last one `div` is still on the stack at the end.
    expect(() => parse('<div><p><b>bold</p></b></div>')).toThrow(/closes <b>/);
    expect(() => parse('<ul><li>one</ul>')).toThrow(/closes <li>/);
    expect(() => parse('<div><p>open</p>')).toThrow(/every element closed/);
  });

  it('is one block with the eleven parts in order', () => {
    const { page, items } = helpPage();
    expect(elements(page)).toHaveLength(1);
    const checks: [string, (n: Node) => boolean][] = [
      ['icon', (n) => imageIn(n)?.attrs.src === 'assets/icon.png' && /text-align:center/.test(styleOf(n))],
      [
        'credit line',
        (n) =>
          /^Descriptions from:/.test(textOf(n)) && textOf(n).endsWith(`by ${BOOK_AUTHOR}`) && n.tag === 'p',
      ],
      ['first rule', isRule],
      [
        'introduction',
        (n) => findAll(n, (c) => c.tag === 'p').length === 2 && /1 through 100/.test(textOf(n)),
      ],
      ['second rule', isRule],
      ['how-to list', (n) => n.tag === 'ul'],
      [
        'worked example',
        (n) => n.attrs.class === 'workedExample' && textOf(n).startsWith('How the numbers are worked out'),
      ],
      ['closing paragraph', (n) => n.tag === 'p' && /comments/.test(textOf(n))],
      [
        'logo',
        (n) => imageIn(n)?.attrs.src === 'assets/Brisgarde.png' && /text-align:right/.test(styleOf(n)),
      ],
      ['closing line', (n) => textOf(n) === 'Enjoy reading!'],
      ['version', (n) => textOf(n) === 'Version 2.0'],
    ];
    // Each part is tested against the entry at its own position, so a failure shows as false at
    // the index of the wrong part. A part beyond the table counts as false too.
    expect(items.map((n, i) => checks[i]?.[1](n) ?? false)).toEqual(checks.map(() => true));
    expect(items).toHaveLength(checks.length);
  });

  it('puts the book title on its own line as a bold, underlined link, in large italic type', () => {
    const { items } = helpPage();
    const credit = items[1] as Node;
    const italic = elements(credit)[0] as Node;
    expect(italic.tag).toBe('i');
    expect(elements(italic).map((n) => n.tag)).toEqual(['br', 'a', 'br']);
    const bold = elements(elements(italic)[1]);
    expect(bold.map((n) => n.tag)).toEqual(['b']);
    expect(elements(bold[0]).map((n) => n.tag)).toEqual(['u']);
    // The line breaks hold no text, so the three pieces run together without spaces.
    expect(textOf(credit)).toBe(`Descriptions from:${BOOK_TITLE}by ${BOOK_AUTHOR}`);
    expect(fontPx(styleOf(credit))).toBeGreaterThan(16);
  });

  it('ends the introduction with the bold, underlined edition note and keeps both paragraphs small italic', () => {
    const { items } = helpPage();
    const [first, second] = findAll(items[3] as Node, (n) => n.tag === 'p');
    for (const paragraph of [first, second] as Node[]) {
      expect(elements(paragraph).map((n) => n.tag)).toEqual(['small']);
      expect(elements(elements(paragraph)[0]).map((n) => n.tag)).toEqual(['i']);
    }
    const italic = elements(elements(first)[0])[0] as Node;
    // Taken from `children`, not `elements`, so that even a text after the note would make this
    // fail.
    const note = italic.children.at(-1) as Node;
    expect([note.tag, elements(note)[0]?.tag]).toEqual(['b', 'u']);
    expect(textOf(note)).toMatch(/Vesmira, the limited edition.*single digits.*Tarnholt.*multiple-digit/);
    expect(textOf(second as Node)).toMatch(
      /house number.*licence plate.*company name.*word or phrase.*(each|every) day.*first of each month.*birthday/s,
    );
  });

  it('lists the six how-to items, the fourth with a nested list of three', () => {
    const { items } = helpPage();
    const list = items[5] as Node;
    expect(elements(list).map((n) => n.tag)).toEqual(['li', 'li', 'li', 'li', 'li', 'li']);
    // Named by position; `reports` is the fourth item, the one with the nested list.
    const [tools, entry, names, reports, fullOnly, today] = elements(list);
    expect(imageIn(tools as Node)?.attrs).toMatchObject({
      src: 'assets/toolbar.jpg',
      width: '225',
      height: '40',
    });
    // The patterns in this test ask for the words in this order, and the `s` flag lets the gaps
    // between them span line breaks.
    expect(textOf(tools as Node)).toMatch(/Home.*List.*Cycles.*Help/s);
    expect(textOf(entry as Node)).toMatch(/four words.*Enable Date.*Enable Name Suffix.*Reset.*right-arrow/s);
    expect(textOf(names as Node)).toMatch(/newest first.*A-Z.*By Year.*Latest.*remove/s);
    expect(textOf(today as Node)).toMatch(/Today.*Daily Cycles.*calendar.*back arrow/s);
    expect(textOf(today as Node)).toMatch(/birthday.*Cycles for.*personal year, month and day.*Your cycles/s);
    expect(textOf(reports as Node)).toMatch(/share.*plain text.*copied/s);

    expect(imageIn(reports as Node)?.attrs).toMatchObject({
      src: 'assets/tabsbar.jpg',
      width: '225',
      height: '40',
    });
    // Searches the whole item, so a list nested deeper would be counted and fail the length check.
    const nested = findAll(reports as Node, (n) => n.tag === 'ul');
    expect(nested).toHaveLength(1);
    const [basic, details, lookup] = elements(nested[0]);
    expect(elements(nested[0])).toHaveLength(3);
    expect(textOf(basic as Node)).toMatch(/birth path.*full name.*numbers.*K.*V/s);
    const detailsNote = findAll(details as Node, (n) => n.tag === 'b' && elements(n)[0]?.tag === 'u');
    expect(textOf(detailsNote[0] as Node)).toMatch(/no interpretations/);

    // A full-edition page: an empty small bold heading, then a dimmed paragraph that names the page.
    for (const [item, page] of [
      [lookup, 'Lookup'],
      [fullOnly, 'Compatibility'],
    ] as [Node, string][]) {
      const [heading, paragraph] = elements(item);
      expect(heading?.tag).toBe('small');
      expect(elements(heading).map((n) => n.tag)).toEqual(['b']);
      expect(textOf(heading as Node)).toBe('');
      expect(paragraph?.tag).toBe('p');
      expect(styleOf(paragraph as Node)).toMatch(/opacity:0\.6/);
      expect(textOf(paragraph as Node)).toMatch(new RegExp(`${page} page`));
      expect(textOf(paragraph as Node)).toMatch(/Tarnholt/);
    }
  });

  it('shows the version small, faint and right-aligned', () => {
    const { items } = helpPage();
    const version = items[10] as Node;
    expect(styleOf(version)).toMatch(/text-align:right/);
    expect(styleOf(version)).toMatch(/opacity:0\.4/);
    expect(elements(version)[0]?.tag).toBe('small');
  });

  it('gives every picture an alt text and its size, in rem so it grows with the type, and keeps all type at 13 px or more', () => {
    const { page } = helpPage();
    // The keys stand in document order, since they are compared as a list with the sources found
    // by `findAll`.
    const sizes: Record<string, string[]> = {
      'assets/icon.png': ['48', '48'],
      'assets/toolbar.jpg': ['225', '40'],
      'assets/tabsbar.jpg': ['225', '40'],
      'assets/Brisgarde.png': ['64', '64'],
    };
    const images = findAll(page, (n) => n.tag === 'img');
    expect(images.map((n) => n.attrs.src)).toEqual(Object.keys(sizes));
    // The rem width follows from the attribute: 48 gives 3rem, 64 gives 4rem and 225 gives
    // 14.0625rem.
    for (const image of images) {
      expect([image.attrs.width, image.attrs.height]).toEqual(sizes[image.attrs.src as string]);
      expect(image.attrs.alt?.trim().length).toBeGreaterThan(3);
      // Its described size at the default 16 px type, never wider than the page.
      expect(image.attrs.style).toBe(`width:${Number(image.attrs.width) / 16}rem;max-width:100%;height:auto`);
    }
    // Collected from the raw markup, so sizes written in a style element, which `parse` drops, are
    // held to the minimum as well.
    const fontSizes = [
      ...templateMarkup(helpPageTemplate(MAKER)).matchAll(/font-size:[\d.]+(?:px|rem)/g),
    ].map((m) => fontPx(m[0]));
    // Without this the next check could pass on nothing, as `Math.min()` of an empty list is
    // Infinity.
    expect(fontSizes.length).toBeGreaterThan(3);
    expect(Math.min(...fontSizes)).toBeGreaterThanOrEqual(13);
    // A small element without its own size would shrink below the minimum.
    for (const element of findAll(page, (n) => n.tag === 'small' && textOf(n) !== '')) {
      expect(fontPx(styleOf(element))).toBeGreaterThanOrEqual(13);
    }
  });

  it.each([
    ['a plain address', 'https://maker.example/vesmira?from=help&v=2'],
    ['a hostile address', '"><script>alert(1)</script><a href="'],
    ['quotes of both kinds', `/maker/?q='x'&r="y"`],
  ])('points both links at %s, escaped for the attribute', (_, url) => {
    const markup = templateMarkup(helpPageTemplate(url));
    // Must look at the raw markup, because `parse` removes script elements before building the
    // tree.
    expect(markup).not.toMatch(/<script/i);
    const links = findAll(parse(markup), (n) => n.tag === 'a');
    expect(links.map((n) => n.attrs.class)).toEqual(['makerLink', 'makerLink']);
    // Compared after decoding, so the test accepts either way of writing a character that needs no
    // escape. An unescaped double quote would end the attribute early and break the parse or this
    // comparison.
    for (const link of links) expect(decode(link.attrs.href as string)).toBe(url);
    expect(textOf(links[0] as Node)).toBe(BOOK_TITLE);
    expect(elements(links[1]).map((n) => n.tag)).toEqual(['u']);
    expect(textOf(links[1] as Node)).toMatch(/support/);
  });
});

describe('the worked example of Help', () => {
  const { items } = (() => {
    const page = parse(templateMarkup(helpPageTemplate(MAKER)));
    return { items: elements(elements(page)[0]) };
  })();
  // Index 6 is the worked example in the order of the eleven parts.
  const worked = items[6] as Node;
  const markup = templateMarkup(helpPageTemplate(MAKER));

  it('shows the very lines the report writes for its entry: the name, the words one by one, the birthdate', () => {
    const { fields } = buildReport({ ...WORKED_EXAMPLE, suffix: '' });
    const lines = findAll(worked, (n) => n.attrs.class === 'workedLine');
    expect(lines).toHaveLength(3);
    for (const field of [fields.fullName, fields.eachName, fields.birthNumber]) {
      const line = templateMarkup(field);
      // Every string contains the empty string, so a field rendered to nothing would pass the next
      // check without this one.
      expect(line.length).toBeGreaterThan(20);
      expect(markup).toContain(line);
    }
    // The words add up to the name: vowels 6 + 9 = 15, consonants 14 + 15 = 29, totals 20 + 24 =
    // 44. In the last line, "3636" is the total 36 followed by "36 reduces to 9".
    expect(lines.map(textOf)).toEqual([
      'Name: John Smith :  (Vowels: 15 + Consonants: 29) = 44 The number has been reduced to 8. ',
      'Detailed Name Information:  John: 20(Vowels: 6, Consonants:14) Smith: 24  (Vowels: 9, Consonants: 15)',
      // A line break, which holds no text, stands between the total and its reduction.
      'Birth Number: 3-15-1980 = 3636 reduces to 9',
    ]);
  });

  it('works each reduction digit by digit, as the engine reduces', () => {
    const text = textOf(worked);
    // Month and day are added whole and the year digit by digit: 3 + 15 + 1 + 9 + 8 + 0 = 36.
    expect(text).toContain('3 + 15 + 1 + 9 + 8 + 0.');
    expect(text).toContain('44 → 4 + 4 = 8 for the name, 36 → 3 + 6 = 9 for the birthdate.');
  });
});

describe('the maker page', () => {
  // Resolved from this test's own location, so the working directory of the run does not matter.
  const markup = readFileSync(new URL('../../public/maker/index.html', import.meta.url), 'utf8');

  it('is self-contained: no outside links, scripts, stylesheets, fonts or images but the logo', () => {
    const page = parse(markup);
    expect(markup).toMatch(/<meta name="viewport" content="width=device-width/);
    // Its one script is its own, beside it (an inline one would need the policy to allow inline scripts).
    expect(markup.match(/<script[^>]*>/gi)).toEqual(['<script src="framed.js">']);
    // Read from the raw markup so that the page's inline styles are covered too. The last
    // alternative refuses anything shaped like the domain part of a mail address.
    expect(markup).not.toMatch(/<link|@import|@font-face|url\(|https?:|@[a-z0-9-]+\.[a-z]{2,}\b/i);
    // Relative to the page, so the app may be served from any base address.
    expect(findAll(page, (n) => n.tag === 'img').map((n) => n.attrs.src)).toEqual([
      '../assets/Brisgarde.png',
    ]);
    const links = findAll(page, (n) => 'href' in n.attrs);
    const ids = new Set(findAll(page, (n) => 'id' in n.attrs).map((n) => n.attrs.id));
    const [back, ...anchors] = links;
    // `_top` makes the link replace the whole window even when the page is shown inside a frame.
    expect(back?.attrs).toMatchObject({ href: '../', target: '_top' });
    expect(textOf(back as Node)).toMatch(/Back to Vesmira$/);
    // Keeps the loop below from passing because there was nothing to check.
    expect(anchors.length).toBeGreaterThan(0);
    for (const { attrs } of anchors) {
      const href = attrs.href as string;
      // Both halves are needed: the `replace` leaves an href without `#` unchanged, so the id
      // lookup alone would accept it.
      expect(ids.has(href.replace(/^#/, '')) && href.startsWith('#'), href).toBe(true);
    }
  });

  it('tells what Tarnholt adds and where support is found', () => {
    const page = parse(markup);
    // Line breaks and indentation in the HTML source may split a phrase, so runs of whitespace
    // become one space first.
    const text = textOf(page).replace(/\s+/g, ' ');
    expect(text).toMatch(/Tarnholt/);
    expect(text).toMatch(/multiple-digit interpretations/);
    expect(text).toMatch(/vowel and consonant descriptions/);
    expect(text).toMatch(/Lookup page/);
    expect(text).toMatch(/support through the app's page in your phone's app store/);
  });
});
