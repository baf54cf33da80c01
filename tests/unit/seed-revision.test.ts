import { describe, expect, it } from 'vitest';
import { descriptionsRevision } from '../../src/store/data/seed-revision';
import { at, type Doc, validDoc } from './seed-fixtures';

const REVISION = descriptionsRevision(validDoc());

/** The revision of the valid data file with one change. */
function revisionWith(change: (doc: Doc) => void): number {
  const doc = validDoc();
  change(doc);
  return descriptionsRevision(doc);
}

describe('descriptionsRevision', () => {
  it('is the same for the same descriptions, and a positive 31-bit integer', () => {
    expect(descriptionsRevision(validDoc())).toBe(REVISION);
    expect(Number.isInteger(REVISION) && REVISION > 0 && REVISION <= 0x7fffffff).toBe(true);
  });

  it.each<[string, (doc: Doc) => void]>([
    [
      'one letter of one detail',
      (doc) => (at(doc[0].data, 41).detail = at(doc[0].data, 41).detail.replace(/.$/, '?')),
    ],
    ['a keyword', (doc) => (at(doc[0].data, 0).keyword = '1. Another Title Line')],
    ['two rows swapped', (doc) => doc[0].data.splice(0, 2, at(doc[0].data, 1), at(doc[0].data, 0))],
    ['a row fewer', (doc) => doc[0].data.pop()],
  ])('changes with %s', (_, change) => {
    expect(revisionWith(change)).not.toBe(REVISION);
  });

  it('leaves the sample entries and the order of the entries out', () => {
    expect(revisionWith((doc) => (at(doc[1].data, 0).wholeName = 'Other Sample Name'))).toBe(REVISION);
    expect(revisionWith((doc) => doc.reverse())).toBe(REVISION);
  });

  it('of a file without descriptions is that of no rows', () => {
    expect(descriptionsRevision({})).toBe(descriptionsRevision([{ table: 'names', data: [] }]));
    expect(descriptionsRevision({})).not.toBe(REVISION);
  });
});
