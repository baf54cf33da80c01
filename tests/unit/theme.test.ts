import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MORE_CONTRAST_CELL_COLORS } from '../../src/cycles/calendar-colors';
import { PALETTE, PRINT_PALETTE } from '../../src/platform/web/theme';

const SRC = new URL('../../src/', import.meta.url).pathname;
const THEME_FILE = join('platform', 'web', 'theme.ts');

/** The app's source files, by path under src/. */
const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.ts'))
  .map((path) => ({ path, text: readFileSync(join(SRC, path), 'utf8') }));

/** Hex colours (also URL-encoded, as in a data URL) and colour functions. */
const COLOUR_LITERAL = /(?:#|%23)[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

/** The named colours of CSS. */
const NAMED_COLOURS = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray
  darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
  firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue
  lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange
  orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna
  silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet
  wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
);

/** The value of each declaration of a property that takes a colour, in CSS text or an inline style string. */
const COLOUR_DECLARATION =
  /\b(?:color|background(?:-color)?|border(?:-[a-z]+)*|outline(?:-color)?|fill|stroke|(?:box|text)-shadow|accent-color|caret-color|column-rule)\s*:\s*([^;{}`'"]+)/gi;

/** Where a file writes a colour itself: "line: text" for each. */
function colourLiterals(text: string): string[] {
  return text.split('\n').flatMap((line, index) => {
    const literals = [...line.matchAll(COLOUR_LITERAL)].map((m) => m[0]);
    const named = [...line.matchAll(COLOUR_DECLARATION)].flatMap((m) =>
      (m[1] as string).split(/[^a-z-]+/i).filter((word) => NAMED_COLOURS.has(word.toLowerCase())),
    );
    const quoted = [...line.matchAll(/(['"`])([a-z]+)\1/g)]
      .map((m) => m[2] as string)
      .filter((word) => NAMED_COLOURS.has(word));
    return [...literals, ...named, ...quoted].map((found) => `${index + 1}: ${found}`);
  });
}

describe('the palette', () => {
  it('is the only place a colour is written: every other file names the palette', () => {
    const offenders = sources
      .filter(({ path }) => path !== THEME_FILE)
      .flatMap(({ path, text }) => colourLiterals(text).map((found) => `${path}:${found}`));
    expect(offenders).toEqual([]);
  });

  it.each([
    ['a hex colour in CSS', 'color: #C132C6;', ['1: #C132C6']],
    ['a colour function', 'box-shadow: 0 0 4px rgba(0, 0, 0, 0.5);', ['1: rgba(']],
    ['a hex colour in a data URL', "stroke='%23D188E8'", ['1: %23D188E8']],
    ['a named colour in CSS', 'outline: 2px solid White;', ['1: White']],
    ['a named colour as a value in code', "  numberColor: 'dimgrey',", ['1: dimgrey']],
    ['palette references', 'color: var(--ink); background: var(--navy-82);', []],
    [
      'words that only look like colours',
      'white-space: nowrap; /* the purple button */ #addButton #bDate',
      [],
    ],
  ])('the check for written colours sees %s', (_, text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it('defines every custom property that a style reads without a fallback', () => {
    const defined = new Set<string>(Object.keys(PALETTE));
    for (const { text } of sources) {
      // Declared in a stylesheet (`--name:`) or set from code (`setProperty('--name', ...)`).
      for (const m of text.matchAll(/(--[a-z][a-z0-9-]*)\s*:|['"](--[a-z][a-z0-9-]*)['"]/g))
        defined.add((m[1] ?? (m[2] as string)).slice(2));
    }
    const undefinedReads = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/var\(\s*--([a-z][a-z0-9-]*)\s*\)/g)]
        .map((m) => m[1] as string)
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: --${name}`),
    );
    expect(undefinedReads).toEqual([]);
  });
});

/** The WCAG 2 relative luminance of an opaque hex colour. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque hex colours, 1 to 21. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A pair the app draws: what it is, its foreground and background, and the least ratio it must reach. */
type Pair = [what: string, foreground: string, background: string, least: number];

describe('contrast of the pairs the app chooses', () => {
  it.each<Pair>([
    [
      'light text on a filled purple button (OK, Select, Try again)',
      PALETTE.ink,
      PALETTE['purple-button'],
      4.5,
    ],
    ['the name-length hint on the form', PALETTE['lilac-light'], PALETTE.navy, 4.5],
    ['the focus ring on the night sky', PALETTE.lilac, PALETTE['navy-deep'], 3],
    ['the focus ring on a bar or title bar', PALETTE.lilac, PALETTE.indigo, 3],
    ['the focus ring on a popup card', PALETTE.lilac, PALETTE['navy-card'], 3],
    ["the calendar's focus ring on its card", PALETTE['ink-cool'], PALETTE['navy-card'], 3],
    ...Object.entries(MORE_CONTRAST_CELL_COLORS).map(
      ([kind, { background, numberColor }]) =>
        [`a ${kind} calendar day when more contrast is asked for`, numberColor, background, 4.5] as Pair,
    ),
  ])('%s reads at the least ratio', (_, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it.each([
    'white',
    'ink',
    'ink-detail',
    'ink-muted',
    'ink-soft',
    'silver',
    'ink-faint',
    'lilac',
    'lilac-light',
    'lilac-pale',
    'purple',
  ] as const)('printed, %s text reads dark on the paper', (name) => {
    expect(contrast(PRINT_PALETTE[name], PRINT_PALETTE.paper)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does: the pairs that had to change fall short', () => {
    expect(contrast('#000', '#FFF')).toBeCloseTo(21, 5);
    expect(contrast(PALETTE.ink, PALETTE.purple)).toBeCloseTo(4.15, 2);
    expect(contrast(PALETTE.silver, PALETTE.purple)).toBeCloseTo(2.48, 2);
  });
});
