import { themeStyles } from '../platform/theme';
import { cyclesStyles } from './cycles-styles';
import { forcedColorsStyles } from './forced-colors-styles';
import { homeStyles } from './home-styles';
import { namesStyles } from './names-styles';
import { noticesStyles } from './notices-styles';
import { personalCyclesStyles } from './personal-cycles-styles';
import { reportsStyles } from './reports-styles';
import { toolsStyles } from './tools-styles';
import { windowStyles } from './window-styles';

/** The window's style sheets in cascade order: the palette, what the window shares, then each page and bar, and the
 * forced-colours pass. */
export const appStyles = [
  themeStyles,
  windowStyles,
  homeStyles,
  reportsStyles,
  toolsStyles,
  namesStyles,
  cyclesStyles,
  personalCyclesStyles,
  noticesStyles,
  forcedColorsStyles,
];
