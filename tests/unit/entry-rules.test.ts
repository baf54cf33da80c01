/*
 * Runs each entry through entryProblem and, wrapped as a backup file, through readBackup, and
 * expects the same verdict from both. An entry that the form accepts must therefore import again,
 * and one that it refuses must be refused with the same words. A last test fixes how the size of a
 * backup is measured.
 */
import { describe, expect, it } from 'vitest';
import { readBackup } from '../../src/names/backup';
import { byteLength, type EntryTexts, entryProblem, NAME_MAX_LENGTH } from '../../src/shared/entry-rules';

/**
 * This entry breaks no rule. Each row below replaces one or two of its fields, so a reported
 * problem comes from that change.
 */
const ok: EntryTexts = { name: 'Ann Lee', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' };

/** A backup file holding one entry, as Export writes it. */
const backupOf = ({ name, suffix, birthday, birthyear }: EntryTexts) =>
  JSON.stringify({
    format: 'vesmira-saved-names',
    version: 1,
    exported: '2026-12-25T10:00:00.000Z',
    entries: [{ name, suffix, birthday, birthyear }],
  });

describe('one rule set for the form and the import', () => {
  it.each<[string, Partial<EntryTexts>, string | undefined]>([
    ['an entry the form stores', {}, undefined],
    ['an entry without a birthdate', { birthday: '', birthyear: '' }, undefined],
    ['a name of exactly the cap', { name: 'a'.repeat(NAME_MAX_LENGTH) }, undefined],
    [
      'a name one past the cap',
      { name: 'a'.repeat(NAME_MAX_LENGTH + 1) },
      'has a name longer than 400 characters',
    ],
    ['no words', { name: ' , ' }, 'has no name'],
    ['five words', { name: 'a b c d e' }, 'has a name of more than four words'],
    ['a suffix the form does not offer', { suffix: 'Esq.' }, 'has a suffix that Vesmira does not offer'],
    ['31 February', { birthday: '2-31' }, 'has a birthday that is not a day of the calendar (2-31-1980)'],
    ['31 April', { birthday: '4-31' }, 'has a birthday that is not a day of the calendar (4-31-1980)'],
    ['29 February of a leap year', { birthday: '2-29', birthyear: '2000' }, undefined],
    [
      '29 February of a common year',
      { birthday: '2-29', birthyear: '1900' },
      'has a birthday that is not a day of the calendar (2-29-1900)',
    ],
    ['the first year the picker offers', { birthyear: '1900' }, undefined],
    ['the last year the picker offers', { birthyear: '2040' }, undefined],
    ['a year before the picker', { birthyear: '1899' }, 'has a birth year outside 1900 to 2040'],
    ['a year after the picker', { birthyear: '2041' }, 'has a birth year outside 1900 to 2040'],
    ['a year of three digits', { birthyear: '980' }, 'has a birth year that is not four digits'],
    ['a day without a year', { birthyear: '' }, 'has a birthday without a year, or a year without a day'],
    ['a birthday not month-day', { birthday: '15/3' }, 'has a birthday that is not month-day, such as 3-15'],
  ])('%s: the rules and an import agree', (_, change, problem) => {
    const entry = { ...ok, ...change };
    // The problem texts are the tail of a sentence, which the import completes with the position
    // of the entry, counted from 1: "is damaged: entry 1 has no name".
    expect(entryProblem(entry)).toBe(problem);
    const read = readBackup(backupOf(entry));
    // One bad entry refuses the whole file: the result holds a problem and no entries. An accepted
    // entry comes back with its name under wholeName.
    if (problem) expect(read).toEqual({ problem: `is damaged: entry 1 ${problem}` });
    else expect(read).toMatchObject({ entries: [{ wholeName: entry.name, birthday: entry.birthday }] });
  });

  it('measures a backup in bytes, as the file is stored, not in UTF-16 units', () => {
    expect(byteLength('Søren')).toBe(6);
    // The emoji takes two UTF-16 units but four bytes, so the length of a string understates its
    // stored size.
    expect(byteLength('👍')).toBe(4);
    // Under 5 MB in UTF-16 units, over it in bytes: refused as too large.
    const big = backupOf({ ...ok, name: 'Ø'.repeat(10) }).replace(
      '"entries"',
      `"pad": "${'é'.repeat(2_700_000)}", "entries"`,
    );
    // Each é is one unit but two bytes in UTF-8, so the padding is 2.7 million units and 5.4
    // million bytes, on either side of the limit of 5,242,880. A check on the string's length
    // would let this file through.
    expect(big.length).toBeLessThan(5 * 1024 * 1024);
    expect(readBackup(big)).toMatchObject({
      problem: expect.stringMatching(/^is too large to be a Vesmira backup/),
    });
  });
});
