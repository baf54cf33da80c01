/** Defines every custom element that the window renders, so that importing this module is enough to use them. */

import '../platform/widgets/card-panels';
import '../platform/widgets/divider-drawer';
import '../platform/widgets/float-popup';
import '../platform/widgets/sliding-panel';
import '../platform/widgets/tab-panels';
import '../report/lookup-number';
import '../cycles/calendar-selector';
import '../shared/date-picker';
import '../help/help';
import '../help/in-app-browser';
