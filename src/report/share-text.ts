/**
 * The report as plain text, to send to someone: the entry, its numbers with their keywords and how each was
 * reached, the personal cycles when there are any, and a closing line naming the app. Nothing in it is markup:
 * what the user typed goes out exactly as typed.
 */

import {
  birthNumbers,
  countedAs,
  digitNumbers,
  longDate,
  type NameNumbers,
  nameNumbers,
  PERSONAL_LABELS,
  suffixValue,
} from '../engine';
import type { Entry } from '../shared/entry';
import type { PersonalShown } from '../shared/personal-cycles-view';
import type { DescriptionRow } from '../store/data/queries';
import type { DescriptionList } from './description-rows';

/** What the share text is made of: the report's entry, the rows its lists show, and its personal cycles. */
export interface ShareInput {
  entry: Entry;
  lists: Readonly<Record<DescriptionList, { readonly rows: readonly DescriptionRow[] }>>;
  personal?: PersonalShown | undefined;
}

/** The line that closes every shared report. */
export const SHARED_BY = 'A report from Vesmira, the numerology app.';

/** "Label: keyword (working)", with the bare number in place of a keyword the store has not given. */
function numberLine(label: string, number: number, keyword: string | undefined, working: string): string {
  return `${label}: ${keyword ?? number} (${working})`;
}

/** ", reduced to 8" when the reduction changed the total; nothing when it did not. */
const reducedTo = (total: number, reduced: number) => (total === reduced ? '' : `, reduced to ${reduced}`);

/** "vowels 21 + consonants 5 + suffix 10 = 36". */
function nameSum(names: NameNumbers): string {
  const suffix = names.suffixValue > 0 ? ` + suffix ${names.suffixValue}` : '';
  return `vowels ${names.vowelSum} + consonants ${names.consonantSum}${suffix} = ${names.nameTotal}`;
}

function nameLines(input: ShareInput, keyword: (list: DescriptionList) => string | undefined): string[] {
  const { entry } = input;
  const names = nameNumbers(entry.name, suffixValue(entry.suffix));
  if (!names) return ['Full name: more than four words, so no name numbers'];
  const counted = countedAs(entry.name);
  const lines = counted === undefined ? [] : [`Counted as: ${counted}`];
  if (names.masterSum > 0) {
    const withMasters = `${names.nameTotal} + ${names.masterSum} = ${names.reportTotal}`;
    lines.push(
      numberLine(
        'Full name with master numbers',
        names.reducedNumber,
        keyword('MnameList'),
        `${nameSum(names)}; with master numbers ${withMasters}${reducedTo(names.reportTotal, names.reducedNumber)}`,
      ),
    );
  } else {
    lines.push(
      numberLine(
        'Full name (Expression)',
        names.reducedNumber,
        keyword('nameList'),
        nameSum(names) + reducedTo(names.reportTotal, names.reducedNumber),
      ),
    );
  }
  const digits = digitNumbers(entry.name, names);
  if (digits) {
    const working = `name ${names.reportTotal} + numbers ${digits.digitsTotal} = ${digits.totalWithDigits}`;
    lines.push(
      numberLine(
        'Full name with number entries',
        digits.reducedTotalWithDigits,
        keyword('NnameList'),
        working + reducedTo(digits.totalWithDigits, digits.reducedTotalWithDigits),
      ),
    );
  }
  return lines;
}

function personalLines(personal: PersonalShown | undefined): string[] {
  const cycles = personal?.cycles;
  if (!personal || !cycles) return [];
  return [
    '',
    `Personal cycles for ${longDate(personal.on)}:`,
    ...cycles.numbers.map((n) =>
      numberLine(
        PERSONAL_LABELS[n.kind],
        n.number,
        personal.rows.find((row) => row.number === String(n.number))?.keyword,
        n.working,
      ),
    ),
  ];
}

/**
 * The report as plain text. A keyword the store has not given (yet) is left out and its number stands alone.
 *
 * @example shareText({ entry: { name: 'Kim', suffix: '', birthday: '-' }, lists })
 *   // 'Kim\n\nFull name with master numbers: 6. … (vowels 9 + consonants 4 = 13; …)\n\nA report from Vesmira, …'
 */
export function shareText(input: ShareInput): string {
  const { entry } = input;
  const keyword = (list: DescriptionList) => input.lists[list].rows[0]?.keyword;
  const birth = entry.born && birthNumbers(entry.born);
  const lines = [entry.suffix ? `${entry.name} ${entry.suffix}` : entry.name];
  if (birth) lines.push(`Birthdate: ${entry.birthday}`);
  lines.push('');
  if (birth) {
    const working = `${entry.birthday} = ${birth.birthTotal}${reducedTo(birth.birthTotal, birth.birthNumber)}`;
    lines.push(numberLine('Birth path', birth.birthNumber, keyword('birthList'), working));
  }
  lines.push(...nameLines(input, keyword), ...personalLines(input.personal), '', SHARED_BY);
  return lines.join('\n');
}

/**
 * The title that goes with the text, for the share sheet (an email's subject, say).
 *
 * @example shareTitle({ name: 'Ann Lee', suffix: 'Jr.', birthday: '-' }) // 'Vesmira report: Ann Lee Jr.'
 */
export function shareTitle(entry: Entry): string {
  return `Vesmira report: ${entry.suffix ? `${entry.name} ${entry.suffix}` : entry.name}`;
}
