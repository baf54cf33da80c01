/**
 * The views built after Home, in a chunk of their own so that a start fetches, parses and runs only what Home
 * needs first: the Reports page's content, the bars, the saved names' rows, the elements they use and their styles.
 * The window loads it once the start has had its answers, or at once when a tap needs one of them or a notice is
 * raised before then.
 */

import '../platform/widgets/divider-drawer';
import '../platform/widgets/sliding-panel';
import '../platform/widgets/tab-panels';
import '../report/lookup-number';
import '../cycles/calendar-selector';
import { cyclesStyles } from '../cycles/cycles-styles';
import { namesStyles } from '../names/names-styles';
import { modalPopupStyles } from '../platform/widgets/modal-popup';
import { compareStyles } from '../report/compare-styles';
import { reportsStyles } from '../report/reports-styles';
import { personalCyclesStyles } from '../shared/personal-cycles-styles';
import { noticesStyles } from './notices-styles';
import { toolsStyles } from './tools-styles';

export { cyclesBar } from '../cycles/cycles-bar';
export { nameRow } from '../names/lookup-name';
export { namesBar } from '../names/names-bar';
export { reportContent } from '../report/report-content';
export { toolsBar } from './tools-bar';

/** The style sheets of these views, in cascade order: they come after Home's and before the window's last ones. */
export const lateStyles = [
  modalPopupStyles,
  reportsStyles,
  compareStyles,
  toolsStyles,
  namesStyles,
  cyclesStyles,
  personalCyclesStyles,
  noticesStyles,
];
