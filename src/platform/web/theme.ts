import { css, unsafeCSS } from 'lit';
import selectArrow from './select-arrow.png?inline';

/**
 * The palette: the one place where the app's colours are written. Each entry becomes the custom property
 * `--<name>` (see `themeStyles`); styles refer to colours only through those properties. A name that ends in a
 * number is its colour at that opacity in percent (`lilac-45` is lilac at 0.45); `line` is the lilac hairline
 * between parts.
 */
export const PALETTE = {
  // Blues, darkest first: the night sky behind everything, the bars and cards above it.
  'navy-deep': '#0F1A3D',
  navy: '#182856',
  'navy-light': '#1D2C63',
  'navy-card': '#1F2D66',
  'navy-glow': '#24306B',
  'indigo-mid': '#21246A',
  indigo: '#2B2170',
  slate: '#4B5AA0',
  periwinkle: '#6A6AD2',
  // Accents.
  purple: '#C132C6',
  // The purple of filled buttons: light text on it reads at 5:1 (on `purple` it is 4.1:1).
  'purple-button': '#AD2BB2',
  // Calendar days when more contrast is asked for: each passes 4.5:1 with its day number.
  'purple-strong': '#8A1F8E',
  'periwinkle-strong': '#4A4AB8',
  violet: '#9B3FD6',
  lilac: '#D188E8',
  'lilac-light': '#E9B3F7',
  'lilac-pale': '#F0C8FB',
  // Text, brightest first.
  white: '#FFF',
  // The sheet a report is printed on (the same white on screen, where nothing draws it).
  paper: '#FFF',
  ink: '#F4F1FB',
  'ink-page': '#F3ECF8',
  'ink-cool': '#EEF0FA',
  'ink-detail': '#E7E2F3',
  'ink-muted': '#D9D2EA',
  'ink-soft': '#C9C2DC',
  silver: '#B7BFC4',
  'ink-faint': '#8E89AD',
  'dim-grey': 'dimgrey',
  // Lilac washes and lines.
  'lilac-10': 'rgba(209, 136, 232, 0.1)',
  'lilac-12': 'rgba(209, 136, 232, 0.12)',
  'lilac-14': 'rgba(209, 136, 232, 0.14)',
  'lilac-18': 'rgba(209, 136, 232, 0.18)',
  'lilac-22': 'rgba(209, 136, 232, 0.22)',
  'lilac-25': 'rgba(209, 136, 232, 0.25)',
  line: 'rgba(209, 136, 232, 0.28)',
  'lilac-30': 'rgba(209, 136, 232, 0.3)',
  'lilac-35': 'rgba(209, 136, 232, 0.35)',
  'lilac-40': 'rgba(209, 136, 232, 0.4)',
  'lilac-45': 'rgba(209, 136, 232, 0.45)',
  'lilac-50': 'rgba(209, 136, 232, 0.5)',
  'lilac-60': 'rgba(209, 136, 232, 0.6)',
  // Purple glows.
  'purple-18': 'rgba(193, 50, 198, 0.18)',
  'purple-25': 'rgba(193, 50, 198, 0.25)',
  'purple-28': 'rgba(193, 50, 198, 0.28)',
  'purple-40': 'rgba(193, 50, 198, 0.4)',
  'purple-45': 'rgba(193, 50, 198, 0.45)',
  // See-through surfaces: cards and rows over the night sky, wells of input fields and the tab track.
  'navy-55': 'rgba(24, 40, 86, 0.55)',
  'navy-60': 'rgba(24, 40, 86, 0.6)',
  'navy-72': 'rgba(24, 40, 86, 0.72)',
  'navy-82': 'rgba(24, 40, 86, 0.82)',
  'navy-deep-75': 'rgba(15, 26, 61, 0.75)',
  'navy-deep-85': 'rgba(15, 26, 61, 0.85)',
  'well-60': 'rgba(8, 14, 40, 0.6)',
  'well-65': 'rgba(8, 14, 40, 0.65)',
  // Shadows: night blue under bars and cards, black under popups.
  'shadow-35': 'rgba(5, 8, 30, 0.35)',
  'shadow-45': 'rgba(5, 8, 30, 0.45)',
  'shadow-60': 'rgba(5, 8, 30, 0.6)',
  'black-55': 'rgba(0, 0, 0, 0.55)',
  'black-60': 'rgba(0, 0, 0, 0.6)',
} as const;

/** A name of the palette. */
type PaletteName = keyof typeof PALETTE;

/**
 * The palette on paper: dark text and dark accents on white, no surfaces and no shadows, light grey for lines and
 * washes. Every name of the palette has its printed colour here, so that nothing prints light on white.
 */
export const PRINT_PALETTE: Readonly<Record<PaletteName, string>> = {
  // Surfaces: the paper shows through.
  'navy-deep': 'transparent',
  navy: 'transparent',
  'navy-light': 'transparent',
  'navy-card': 'transparent',
  'navy-glow': 'transparent',
  'indigo-mid': 'transparent',
  indigo: 'transparent',
  slate: '#555',
  periwinkle: '#3B3B8F',
  // Accents, dark enough to read as text.
  purple: '#6E1A72',
  'purple-button': '#6E1A72',
  'purple-strong': '#6E1A72',
  'periwinkle-strong': '#3B3B8F',
  violet: '#5A2380',
  lilac: '#5C2A78',
  'lilac-light': '#5C2A78',
  'lilac-pale': '#4A1F63',
  // Text, darkest first, on the paper.
  paper: '#FFF',
  white: '#111',
  ink: '#111',
  'ink-page': '#111',
  'ink-cool': '#111',
  'ink-detail': '#1A1A1A',
  'ink-muted': '#333',
  'ink-soft': '#3A3A3A',
  silver: '#444',
  'ink-faint': '#555',
  'dim-grey': '#555',
  // Washes and lines: light greys.
  'lilac-10': '#F2F2F2',
  'lilac-12': '#F2F2F2',
  'lilac-14': '#EEE',
  'lilac-18': '#EEE',
  'lilac-22': '#CCC',
  'lilac-25': '#CCC',
  line: '#BBB',
  'lilac-30': '#BBB',
  'lilac-35': '#BBB',
  'lilac-40': '#AAA',
  'lilac-45': '#AAA',
  'lilac-50': '#999',
  'lilac-60': '#999',
  'purple-18': '#F0F0F0',
  'purple-25': '#EEE',
  'purple-28': '#EEE',
  'purple-40': 'transparent',
  'purple-45': 'transparent',
  'navy-55': 'transparent',
  'navy-60': 'transparent',
  'navy-72': 'transparent',
  'navy-82': 'transparent',
  'navy-deep-75': 'transparent',
  'navy-deep-85': 'transparent',
  'well-60': 'transparent',
  'well-65': 'transparent',
  'shadow-35': 'transparent',
  'shadow-45': 'transparent',
  'shadow-60': 'transparent',
  'black-55': 'transparent',
  'black-60': 'transparent',
};

/**
 * The drop-down arrow of a date list, a lilac chevron: a PNG (made by `scripts/make-assets.mjs`) inlined into the
 * style sheet. An SVG image costs Chromium a document of its own, built in the first layout of each date picker
 * (about 20 ms each on a slow phone).
 */
const SELECT_ARROW = `url("${selectArrow}")`;

const declarationsOf = (palette: Readonly<Record<string, string>>) =>
  Object.entries(palette)
    .map(([name, value]) => `--${name}: ${value};`)
    .join('\n');
const declarations = declarationsOf(PALETTE);

/**
 * The palette as custom properties (the printed palette in print), `--select-arrow` (the date lists' arrow image)
 * and the scrollbars' colours (a lilac thumb on the surface below it, in every engine that draws classic
 * scrollbars). They inherit into every
 * shadow root below where they are defined: on the host of a component that lists this first in its styles, or,
 * once `installTheme` has run, on the whole document.
 */
export const themeStyles = css`
  :host,
  :root {
    ${unsafeCSS(declarations)}
    --select-arrow: ${unsafeCSS(SELECT_ARROW)};
    scrollbar-color: var(--lilac-40) transparent;
  }
  @media print {
    :host,
    :root {
      ${unsafeCSS(declarationsOf(PRINT_PALETTE))}
    }
  }
`;

/**
 * Defines the palette on the document itself, for what is put straight into the page, outside the window (the
 * in-app browser's view). Installing twice adds nothing.
 */
export function installTheme(doc: Document = document): void {
  const sheet = themeStyles.styleSheet;
  if (sheet) {
    if (!doc.adoptedStyleSheets.includes(sheet)) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  if (doc.head.querySelector('style[data-theme]')) return;
  const style = doc.createElement('style');
  style.dataset.theme = '';
  style.textContent = themeStyles.cssText;
  doc.head.append(style);
}
