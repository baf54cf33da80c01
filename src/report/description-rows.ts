/**
 * The texts of the description rows: for each description list of the Basic page, the caption prefix and the
 * explanation its rows carry, and the `lookupNumber` settings made from one answer row of the description query.
 */

import type { DescriptionRow } from '../store/data/queries';

/** The four description lists of the Basic page. */
export type DescriptionList = 'birthList' | 'nameList' | 'MnameList' | 'NnameList';

/** The app's own texts of one description list. */
export interface ListTexts {
  /** Rich text put before the keyword in the caption of each row. */
  displayPrefix: string;
  /** Rich text opening the content of each row. */
  explanation: string;
}

export const LIST_TEXTS: Readonly<Record<DescriptionList, ListTexts>> = {
  birthList: {
    displayPrefix: '<b>BIRTHDAY (Birth Path)</b>:<br>',
    explanation:
      'This is usually called the <b>"Birth Path Number"</b> (sometimes referred to as the Life Path or Destiny Number), describing the nature of the path through life.',
  },
  nameList: {
    displayPrefix: '<b>FULL NAME (Expression)</b>:<br>',
    explanation:
      'This is often called the <b>"Expression Number"</b>, describing the nature and development of the personality.',
  },
  MnameList: {
    displayPrefix: '<b>FULL NAME <i>with Master Numbers</i></b>:<br>',
    explanation:
      'When the name includes a \'K\' (11: "Spiritual Messenger") or \'V\' (22: "Pagan Mind Power"), the Master Numbers from these letters are important influences to note independently when analyzing any name. Any "11" or "22" Master Numbers are added to the Full Name total (Expression Number) after the vowels and consonants are totaled. The final total (including the Master Numbers) will generally indicate how the increased power received from the Master Numbers is expressed.',
  },
  NnameList: {
    displayPrefix: '<b>FULL NAME <i>with Number Entries</i></b>:<br>',
    explanation:
      'When the subject entry includes a number, such as the combination of a house number and street name found in an address, the total is shown here.',
  },
};

/**
 * The settings of one `lookupNumber` row. `luDisplay` and `luExplanation` are rich text; the other three are
 * plain text lines. `luNumber`, `luDigit` and `luMore_Detail` are never set by the report's lists.
 */
export interface RowSettings {
  luDisplay: string;
  luExplanation: string;
  luKeyword: string;
  luDigits: string;
  luDetail: string;
}

/**
 * The `lookupNumber` settings for an answer row shown in a description list. The keyword and detail are shipped
 * content and go in unchanged: the caption renders their markup, the plain lines show it literally.
 *
 * @example rowSettings('birthList', { number: '9', digits: '9', keyword: 'Wisdom', detail: '…' }).luKeyword // 'Key: Wisdom'
 */
export function rowSettings(list: DescriptionList, row: DescriptionRow): RowSettings {
  const texts = LIST_TEXTS[list];
  return {
    luDisplay: texts.displayPrefix + row.keyword,
    luExplanation: texts.explanation,
    luKeyword: `Key: ${row.keyword}`,
    luDigits: `Digits: ${row.digits}`,
    luDetail: row.detail,
  };
}
