import { cyclesStyles } from '../cycles/cycles-styles';
import { homeStyles } from '../home/home-styles';
import { namesStyles } from '../names/names-styles';
import { themeStyles } from '../platform/web/theme';
import { modalPopupStyles } from '../platform/widgets/modal-popup';
import { compareStyles } from '../report/compare-styles';
import { reportsStyles } from '../report/reports-styles';
import { personalCyclesStyles } from '../shared/personal-cycles-styles';
import { forcedColorsStyles } from './forced-colors-styles';
import { noticesStyles } from './notices-styles';
import { printStyles } from './print-styles';
import { toolsStyles } from './tools-styles';
import { windowStyles } from './window-styles';

/** The window's style sheets in cascade order: the palette, what the window shares, then each page and bar, and the
 * forced-colours pass, then paper. */
export const appStyles = [
  themeStyles,
  windowStyles,
  modalPopupStyles,
  homeStyles,
  reportsStyles,
  compareStyles,
  toolsStyles,
  namesStyles,
  cyclesStyles,
  personalCyclesStyles,
  noticesStyles,
  forcedColorsStyles,
  printStyles,
];
