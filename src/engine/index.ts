export { type BirthNumbers, birthNumbers } from './birth';
export {
  type CalendarDay,
  calendarDayOf,
  daysInMonth,
  longDate,
  MONTH_NAMES,
} from './calendar';
export {
  dayNumber,
  PERSONAL_LABELS,
  type PersonalCycles,
  type PersonalNumber,
  personalCycles,
} from './cycles';
export { type DigitNumbers, digitNumbers, suffixValue } from './digits';
export { countedAs, romaniserFor } from './letters';
export { MAX_WORDS, type NameNumbers, nameNumbers, type WordNumbers } from './names';
export { reduceTotal, reductionChain } from './reduce';
export { countWords } from './word-count';
