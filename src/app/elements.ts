/**
 * Defines the custom elements of the window's first render and of the popups that Home and Help open; those of
 * the views built after Home come with them (`late-views.ts`).
 */

import '../platform/widgets/card-panels';
import '../platform/widgets/float-popup';
import '../shared/date-picker';
import '../help/help';
import '../help/in-app-browser';
