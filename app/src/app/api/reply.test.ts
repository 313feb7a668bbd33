import { describe, expect, it } from 'vitest';
import { asList, asRecord } from './reply';

describe('reply shapes', () => {
  it.each([
    ['null', null, {}],
    ['a number', 7, {}],
    ['a text', 'x', {}],
    ['a list', [{ a: 1 }], {}],
    ['a record', { a: 1, extra: [2] }, { a: 1, extra: [2] }],
  ])('a record reply of %s reads as %j', (_name, value, read) => {
    expect(asRecord(value)).toEqual(read);
  });

  it.each([
    ['null', null, []],
    ['a record', { a: 1 }, []],
    ['a number', 3, []],
    ['records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['entries that are no records', [null, 5, { id: 3 }], [{}, {}, { id: 3 }]],
  ])('a list reply of %s reads as %j', (_name, value, read) => {
    expect(asList(value)).toEqual(read);
  });

  it('keeps the record itself, unread fields included', () => {
    const record = { id: 1, later: 'kept' };
    expect(asRecord(record)).toBe(record);
  });
});
