/*
 * Checks how rowSettings turns one description row and the name of its list into the five texts of
 * a report row. The list picks the caption and the explanation, while the row fills in the
 * keyword, digits and detail behind fixed labels.
 */
import { describe, expect, it } from 'vitest';
import { type DescriptionList, LIST_TEXTS, rowSettings } from '../../src/report/description-rows';

/**
 * The number and the digits are both 9 here, so this row cannot show which of the two feeds the
 * Digits line; the row with 29 and 29/11/2 further down does.
 */
const row = { number: '9', digits: '9', keyword: 'Wisdom', detail: 'Nine closes the cycle.' };

describe('rowSettings', () => {
  it.each<[DescriptionList, string, string]>([
    [
      'birthList',
      '<b>BIRTHDAY (Birth Path)</b>:<br>Wisdom',
      'This is usually called the <b>"Birth Path Number"</b> (sometimes referred to as the Life Path or Destiny Number), describing the nature of the path through life.',
    ],
    [
      'nameList',
      '<b>FULL NAME (Expression)</b>:<br>Wisdom',
      'This is often called the <b>"Expression Number"</b>, describing the nature and development of the personality.',
    ],
    [
      'MnameList',
      '<b>FULL NAME <i>with Master Numbers</i></b>:<br>Wisdom',
      `When the name includes a 'K' (11: "Spiritual Messenger") or 'V' (22: "Pagan Mind Power"), the Master Numbers from these letters are important influences to note independently when analyzing any name. Any "11" or "22" Master Numbers are added to the Full Name total (Expression Number) after the vowels and consonants are totaled. The final total (including the Master Numbers) will generally indicate how the increased power received from the Master Numbers is expressed.`,
    ],
    [
      'NnameList',
      '<b>FULL NAME <i>with Number Entries</i></b>:<br>Wisdom',
      'When the subject entry includes a number, such as the combination of a house number and street name found in an address, the total is shown here.',
    ],
  ])('%s: caption, explanation and the three lines', (list, luDisplay, luExplanation) => {
    // The strict comparison also fails on an extra property, even one set to undefined, so the
    // result holds exactly these five settings.
    expect(rowSettings(list, row)).toStrictEqual({
      luDisplay,
      luExplanation,
      luKeyword: 'Key: Wisdom',
      luDigits: 'Digits: 9',
      luDetail: 'Nine closes the cycle.',
    });
  });

  it('passes shipped content through unchanged, markup included', () => {
    const shipped = {
      number: '29',
      digits: '29/11/2',
      keyword: 'The <i>Peacemaker</i> & friend',
      detail: '<b>Gentle</b> and "tactful"',
    };
    // Markup, ampersands and quotes come out as they went in: the texts are treated as HTML
    // already, and escaping them would show the tags to the reader. The explanation is taken from
    // LIST_TEXTS because the table above already fixes its wording.
    expect(rowSettings('nameList', shipped)).toStrictEqual({
      luDisplay: '<b>FULL NAME (Expression)</b>:<br>The <i>Peacemaker</i> & friend',
      luExplanation: LIST_TEXTS.nameList.explanation,
      luKeyword: 'Key: The <i>Peacemaker</i> & friend',
      luDigits: 'Digits: 29/11/2',
      luDetail: '<b>Gentle</b> and "tactful"',
    });
  });

  it('keeps empty columns empty after their labels', () => {
    const settings = rowSettings('birthList', { number: '0', digits: '', keyword: '', detail: '' });
    // An empty column still gets its caption or label, with the break or blank after it, and the
    // detail, which has no label, stays an empty string.
    expect(settings.luDisplay).toBe('<b>BIRTHDAY (Birth Path)</b>:<br>');
    expect([settings.luKeyword, settings.luDigits, settings.luDetail]).toEqual(['Key: ', 'Digits: ', '']);
  });
});
