import { PALETTE } from '../platform/web/theme';
import { isSameDay, type MonthOfYear } from '../shared/dates';

/** The colour settings of a month calendar. */
export interface CalendarColors {
  dayColorDefault: string;
  dayColorSelected: string;
  dayColorToday: string;
  dayColorOtherMonth: string;
  numberColorThisMonth: string;
  numberColorOtherMonth: string;
}

/** The calendar's default colours, from the palette. */
export const DEFAULT_CALENDAR_COLORS: Readonly<CalendarColors> = {
  dayColorDefault: PALETTE.navy,
  dayColorSelected: PALETTE.purple,
  dayColorToday: PALETTE.lilac,
  dayColorOtherMonth: PALETTE.periwinkle,
  numberColorThisMonth: PALETTE.silver,
  numberColorOtherMonth: PALETTE['dim-grey'],
};

/** What a calendar cell looks like: its kind and its two colours. */
export interface CellColors {
  kind: 'otherMonth' | 'selected' | 'today' | 'default';
  background: string;
  numberColor: string;
}

/**
 * The cell colours, by kind, that replace the calendar's colours when the user asks for more contrast
 * (`prefers-contrast: more`). The defaults stay the calendar's look, but today (silver on lilac), the selected day
 * (silver on purple) and the other months' days (dim grey on periwinkle) read below 4.5:1; each pair here passes.
 */
export const MORE_CONTRAST_CELL_COLORS: Readonly<
  Record<CellColors['kind'], Readonly<Omit<CellColors, 'kind'>>>
> = {
  default: {
    background: DEFAULT_CALENDAR_COLORS.dayColorDefault,
    numberColor: DEFAULT_CALENDAR_COLORS.numberColorThisMonth,
  },
  selected: { background: PALETTE['purple-strong'], numberColor: PALETTE.white },
  today: { background: PALETTE.lilac, numberColor: PALETTE['navy-deep'] },
  otherMonth: { background: PALETTE['periwinkle-strong'], numberColor: PALETTE.ink },
};

/**
 * The look of a calendar cell, by the first rule that applies: a day outside the month shown takes the other-month
 * colours; then the selected day; then today; otherwise the default colours.
 *
 * @example getColors(new Date(2025, 0, 31), { year: 2025, monthIndex: 1 }, value, today, DEFAULT_CALENDAR_COLORS)
 *   // { kind: 'otherMonth', background: PALETTE.periwinkle, numberColor: PALETTE['dim-grey'] }, whatever value
 *   // and today are
 */
export function getColors(
  cell: Date,
  shown: MonthOfYear,
  value: Date,
  today: Date,
  colors: CalendarColors,
): CellColors {
  if (cell.getFullYear() !== shown.year || cell.getMonth() !== shown.monthIndex) {
    return {
      kind: 'otherMonth',
      background: colors.dayColorOtherMonth,
      numberColor: colors.numberColorOtherMonth,
    };
  }
  if (isSameDay(cell, value)) {
    return {
      kind: 'selected',
      background: colors.dayColorSelected,
      numberColor: colors.numberColorThisMonth,
    };
  }
  if (isSameDay(cell, today)) {
    return { kind: 'today', background: colors.dayColorToday, numberColor: colors.numberColorThisMonth };
  }
  return { kind: 'default', background: colors.dayColorDefault, numberColor: colors.numberColorThisMonth };
}
