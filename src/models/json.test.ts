/*
 * Feeds small literal records to the JSON field readers and checks the value returned or the
 * ModelParseError thrown. The cases separate three situations: a key with nothing under it, a
 * usable value, and a value of the wrong kind, which must fail instead of being converted. Error
 * texts are compared in full where the path matters, since the path is what locates a bad value
 * inside nested data. No state is shared, so the cases can run in any order.
 */
import {
  ModelParseError,
  optBool,
  optInt,
  optPart,
  optString,
  optStringList,
  requireInt,
  requireString,
  stringOr,
} from './json';

describe('json field readers', () => {
  it.each([
    ['first spelling', { createdAt: 'a', created_at: 'b' }, 'a'],
    ['second spelling', { created_at: 'b' }, 'b'],
    ['second when the first is null', { createdAt: null, created_at: 'b' }, 'b'],
    ['neither', {}, null],
  ])('reads both key spellings: %s', (_case, json, expected) => {
    expect(optString(json, 'createdAt', 'R', 'created_at')).toBe(expected);
  });

  it('checks the kind of a value under the second spelling too', () => {
    expect(() => optInt({ type_id: '3' }, 'typeId', 'R', 'type_id')).toThrow(ModelParseError);
    expect(requireInt({ type_id: 3.9 }, 'typeId', 'R', 'type_id')).toBe(3);
  });

  it('keeps lists as they came and fails on the first non-text element', () => {
    const list = ['a', 'b'];
    // toBe compares identity, so a reader that copied the list would fail here although its
    // contents were equal.
    expect(optStringList({ l: list }, 'l', 'R')).toBe(list);
    expect(optStringList({ l: [] }, 'l', 'R')).toEqual([]);
    expect(() => optStringList({ l: ['a', null] }, 'l', 'R')).toThrow('R.l.1: expected text, got null');
  });

  it('defaults only absent or null values', () => {
    expect(stringOr({}, 'k', 'R', 'x')).toBe('x');
    expect(stringOr({ k: null }, 'k', 'R', 'x')).toBe('x');
    // An empty text is a value and stays; a default applied with || would wrongly give 'x'.
    expect(stringOr({ k: '' }, 'k', 'R', 'x')).toBe('');
    expect(() => stringOr({ k: 0 }, 'k', 'R', 'x')).toThrow(ModelParseError);
  });

  it('prefixes the path of a failure inside a part with the enclosing key', () => {
    const inner = (o: Record<string, unknown>) => ({ flag: optBool(o, 'flag', 'Inner') });
    const read = (json: Record<string, unknown>) => optPart(json, 'part', 'Outer', inner);
    expect(read({ part: { flag: true } })).toEqual({ flag: true });
    let error: ModelParseError | undefined;
    try {
      // The inner reader fails with the path ["flag"] under "Inner"; optPart catches that and
      // rebuilds it as "Outer" with ["part", "flag"], so the name "Inner" disappears from the
      // message.
      read({ part: { flag: 0 } });
    } catch (e) {
      error = e as ModelParseError;
    }
    expect(error?.field).toBe('Outer.part.flag');
    expect(error?.message).toBe('Outer.part.flag: expected flag, got number');
  });

  it('lets errors that are not parse errors through unchanged', () => {
    const boom = new TypeError('boom');
    const inner = () => {
      throw boom;
    };
    expect(() => optPart({ part: {} }, 'part', 'Outer', inner)).toThrow(boom);
  });

  it('treats a required null like a missing key', () => {
    expect(() => requireString({ k: null }, 'k', 'R')).toThrow('R.k: expected text, got null');
    expect(() => requireString({}, 'k', 'R')).toThrow('R.k: expected text, got absent');
  });
});
