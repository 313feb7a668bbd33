/*
 * Checks how replies of an unexpected shape become values a screen can read through. The first
 * tests cover the whole reply, as one record or as a list; the later ones cover named fields
 * inside a record.
 */
import { describe, expect, it } from 'vitest';
import { asList, asRecord, withLists, withRecords } from './reply';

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

  // An entry that is no record is replaced, not dropped, so the list keeps its length and
  // positions: [null, 5, { id: 3 }] reads as three entries.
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
    // toBe compares identity: asRecord hands back the same object, while withLists and withRecords
    // return a shallow copy.
    expect(asRecord(record)).toBe(record);
  });

  it.each([
    ['a list', { posts: [{ id: 1 }, null], season: '1' }, { posts: [{ id: 1 }, {}], season: '1' }],
    ['absent', { season: '1' }, { posts: [], season: '1' }],
    ['a text', { posts: 'x' }, { posts: [] }],
  ])('a list field that is %s reads as a list of records', (_name, record, read) => {
    expect(withLists(record as { posts?: unknown; season?: string }, 'posts')).toEqual(read);
  });

  it.each([
    ['a record', { akunuser: { status: 1 }, x: 1 }, { akunuser: { status: 1 }, x: 1 }],
    ['absent', { x: 1 }, { x: 1 }],
    ['a text', { akunuser: 'ya', x: 1 }, { x: 1 }],
    ['null', { akunuser: null, x: 1 }, { x: 1 }],
  ])('a record field that is %s is kept only as a record', (_name, record, read) => {
    // toEqual ignores properties that are undefined, so these rows prove the field is unreadable,
    // not that its key is gone.
    expect(withRecords(record as { akunuser?: unknown; x: number }, 'akunuser')).toEqual(read);
  });
});
