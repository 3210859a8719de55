/*
 * Runs one set of checks against both picker option models, which share their reader, writer and
 * text form. Each case reads a small record and compares the option, its written keys or its text.
 */
import { EducationModel } from './EducationModel';
import { ModelParseError } from './json';
import { ProfessionModel } from './ProfessionModel';

// The first column doubles as the prefix expected from toText, so it must equal the record name
// the model was defined with.
describe.each([
  ['EducationModel', EducationModel],
  ['ProfessionModel', ProfessionModel],
])('%s', (record, Model) => {
  it('reads an option of only a name with an empty code and description', () => {
    const option = Model.fromJson({ name: '本科' });
    expect(option).toEqual({ name: '本科', code: '', description: '' });
    expect(Model.toText(option)).toBe(`${record}(name: 本科, code: , description: )`);
  });

  it('reads null keys as empty texts and writes the three keys in order', () => {
    const option = Model.fromJson({ description: null, code: 'B', name: null });
    expect(option).toEqual({ name: '', code: 'B', description: '' });
    // Key order is checked through Object.keys because toEqual ignores the order of keys.
    expect(Object.keys(Model.toJson(option))).toEqual(['name', 'code', 'description']);
  });

  it('shows all three fields in its text form', () => {
    expect(Model.toText(Model.fromJson({ name: 'n', code: 'c', description: 'd' }))).toBe(
      `${record}(name: n, code: c, description: d)`,
    );
  });

  it.each([{ name: 1 }, { code: 2 }, { description: false }])('fails for a non-text value %p', (json) => {
    expect(() => Model.fromJson(json)).toThrow(ModelParseError);
  });
});
