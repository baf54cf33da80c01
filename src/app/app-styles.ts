import type { CSSResultOrNative } from 'lit';
import { homeStyles } from '../home/home-styles';
import { themeStyles } from '../platform/web/theme';
import { forcedColorsStyles } from './forced-colors-styles';
import { printStyles } from './print-styles';
import { windowStyles } from './window-styles';

/**
 * The window's style sheets in cascade order: the palette, what the window shares, Home, then (`withLateSheets`, once
 * the views built after Home have been loaded) each page and bar, and last the forced-colours pass and paper.
 */
const first = [themeStyles, windowStyles, homeStyles];
const last = [forcedColorsStyles, printStyles];

/** The sheets of the window's first render: Home's, with the last ones. */
export const appStyles = [...first, ...last];

/** Every sheet of the window, the late views' (`late`) in their place. */
export const withLateSheets = (late: CSSResultOrNative[]): CSSResultOrNative[] => [
  ...first,
  ...late,
  ...last,
];
