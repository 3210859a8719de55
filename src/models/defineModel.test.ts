/*
 * Exercises the model builder on a small record with a nested part, covering reading, writing,
 * failure paths and second key spellings.
 */
import { defineModel, field, type ModelRecord } from './defineModel';
import { ModelParseError } from './json';

const Inner = defineModel('Inner', { code: field.requiredText });
const Sample = defineModel('Sample', {
  id: field.int,
  createdAt: field.text.alt('created_at'),
  label: field.textOr('无'),
  inner: field.part(Inner),
  tags: field.textList,
});
type Sample = ModelRecord<typeof Sample>;

describe('a model from one field list', () => {
  it('reads each field by its kind and writes every field in list order, nulls included', () => {
    // The input order differs from the field list, so the JSON text below proves that the list
    // decides the output order. 7.8 is cut to 7, and the missing label takes its default.
    const sample: Sample = Sample.fromJson({ tags: ['a'], id: 7.8, created_at: 'T', inner: { code: 'C' } });
    expect(sample).toEqual({ id: 7, createdAt: 'T', label: '无', inner: { code: 'C' }, tags: ['a'] });
    expect(JSON.stringify(Sample.toJson({ ...sample, inner: null }))).toBe(
      '{"id":7,"createdAt":"T","label":"无","inner":null,"tags":["a"]}',
    );
    // Works because the writer uses the field's own key, createdAt, which the reader tries before
    // the second spelling.
    expect(Sample.fromJson(Sample.toJson(sample))).toEqual(sample);
  });

  it.each([
    ['a wrong kind under the second key spelling', { created_at: 5 }, 'Sample.createdAt'],
    ['a missing required key of a part', { inner: {} }, 'Sample.inner.code'],
    ['a default field given another kind', { label: false }, 'Sample.label'],
  ])('fails the whole record on %s', (_case, json, fieldName) => {
    let error: unknown;
    try {
      Sample.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).field).toBe(fieldName);
  });

  it('keeps the first key spelling over the second, and the second spelling off the other fields', () => {
    expect(Sample.fromJson({ createdAt: 'A', created_at: 'B' }).createdAt).toBe('A');
    // A later alt replaces the earlier one, so x is no longer consulted although it is present.
    expect(field.text.alt('x').alt('y').read({ y: 'Y', x: 'X' }, 'k', 'R')).toBe('Y');
    // Calling alt builds a new field, so the shared field.text gains no second spelling from
    // Sample.
    expect(field.text.read({ created_at: 'B' }, 'createdAt', 'R')).toBeNull();
  });
});
