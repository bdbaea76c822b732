/*
 * Checks the pure row functions of the metadata editor: a record becomes rows, an edit gives a new
 * list, and the rows become a record again. The tables also fix what counts as empty and which
 * kind a value has.
 */
import { blankRow, changeRow, metadataToSave, rowKind, rowsFromMetadata } from './metadataRows';

describe('rowsFromMetadata', () => {
  // Anything that isn't a plain record, a list included, gives just the blank row.
  it.each([
    ['no answer', undefined, [blankRow()]],
    ['an empty record', {}, [blankRow()]],
    ['a list', ['a'], [blankRow()]],
    [
      'entries in order, the app version hidden',
      { zelnorVersion: '1.0.0', tier: 'gold', vip: true, visits: 3 },
      [
        { key: 'zelnorVersion', value: '1.0.0', hidden: true },
        { key: 'tier', value: 'gold' },
        { key: 'vip', value: true },
        { key: 'visits', value: 3 },
        blankRow(),
      ],
    ],
  ])('%s', (_name, answer, rows) => {
    expect(rowsFromMetadata(answer)).toEqual(rows);
  });
});

describe('changeRow', () => {
  // Three rows: the hidden version at 0, tier at 1 and the blank row at 2, which the indexes below
  // rely on.
  const rows = rowsFromMetadata({ zelnorVersion: '1.0.0', tier: 'gold' });

  it('typing into the blank row keeps it and adds a new blank row', () => {
    expect(changeRow(rows, 'k', '', 2)).toEqual([
      ...rows.slice(0, 2),
      { key: 'k', value: '' },
      blankRow(),
    ]);
  });

  // With its key emptied, a row lives on only by its value. False and 0 are real values and keep
  // it; empty text, NaN and null don't.
  it.each([
    ['an empty text', '', false],
    ['NaN', Number.NaN, false],
    ['null', null, false],
    ['false', false, true],
    ['0', 0, true],
    ['a text', 'x', true],
  ])('a row with no key and %s stays: %p', (_name, value, stays) => {
    const hidden = rows[0];
    const kept = stays ? [{ key: '', value }] : [];
    expect(changeRow(rows, '', value, 1)).toEqual([hidden, ...kept, blankRow()]);
  });

  it('never touches the hidden entry nor the rows it is given', () => {
    // The list is shared by the tests of this block, so an edit in place would spill into the
    // others.
    const before = JSON.stringify(rows);
    const changed = changeRow(rows, '', '', 1);
    expect(changed[0]).toEqual({ key: 'zelnorVersion', value: '1.0.0', hidden: true });
    expect(JSON.stringify(rows)).toBe(before);
  });
});

describe('metadataToSave', () => {
  it('keeps the hidden entry, skips rows without key, and takes the lower of two same keys', () => {
    const rows = [
      { key: 'zelnorVersion', value: '1.0.0', hidden: true },
      { key: 'tier', value: 'gold' },
      { key: '', value: 0 },
      { key: 'tier', value: 'silver' },
      blankRow(),
    ];
    expect(metadataToSave(rows)).toEqual({ zelnorVersion: '1.0.0', tier: 'silver' });
  });

  it('keeps keys and values of any length or character', () => {
    const long = '🚀'.repeat(1000);
    expect(metadataToSave([{ key: long, value: `"${long}"` }])).toEqual({ [long]: `"${long}"` });
  });
});

describe('rowKind', () => {
  // NaN is still a number by typeof, so its row keeps the number field.
  it.each([
    ['text', 'string'],
    [true, 'boolean'],
    [1.5, 'number'],
    [Number.NaN, 'number'],
    [{ nested: 1 }, 'other'],
    [null, 'other'],
    [[1, 2], 'other'],
  ])('%p is %s', (value, kind) => {
    expect(rowKind(value)).toBe(kind);
  });
});
