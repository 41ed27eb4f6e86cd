/*
 * Pins down how records from JSON are read and how nulls are stripped before use. List conversion
 * is strict: one element that is not an object fails the whole list, and a reader's own error
 * comes through unchanged. Null removal works at each depth and returns a new value.
 */
import { jsonListConvert, removesNullFromJson } from '../json';

describe('jsonListConvert', () => {
  it('reads every element in order', () => {
    const read = jsonListConvert([{ id: 1 }, { id: 2 }], (j) => Number(j.id) * 10);
    expect(read).toEqual([10, 20]);
  });

  it('reads an empty list', () => {
    expect(jsonListConvert([], () => 1)).toEqual([]);
  });

  // Jest spreads each row into arguments, which takes off one pair of brackets: `[[1]]` tests the
  // list `[1]`, and `[{ id: 1 }]` tests a bare object.
  it.each([[[1]], [[null]], [[[{}]]], [{ id: 1 }], ['x']])('refuses %p', (list) => {
    expect(() => jsonListConvert(list, (j) => j)).toThrow(TypeError);
  });

  it('passes on a reader failure', () => {
    expect(() =>
      jsonListConvert([{}], () => {
        throw new Error('bad record');
      }),
    ).toThrow('bad record');
  });
});

describe('removesNullFromJson', () => {
  it('keeps false, 0 and the empty text', () => {
    const json = { a: false, b: 0, c: '', d: null };
    expect(removesNullFromJson(json)).toEqual({ a: false, b: 0, c: '' });
  });

  it('cleans nested objects and lists', () => {
    const json = {
      name: 'x',
      address: { city: null, street: 'y', deep: { gone: null, kept: 1 } },
      list: [1, null, { a: null, b: 2 }, [null, 3, { c: null }], 'z'],
    };
    // Nulls inside lists go too, which shifts later elements forward, while an object left with no
    // keys stays as `{}`.
    expect(removesNullFromJson(json)).toEqual({
      name: 'x',
      address: { street: 'y', deep: { kept: 1 } },
      list: [1, { b: 2 }, [3, {}], 'z'],
    });
  });

  it('does not change its input', () => {
    const json = { a: null, b: { c: null } };
    removesNullFromJson(json);
    expect(json).toEqual({ a: null, b: { c: null } });
  });
});
