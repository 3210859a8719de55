import { type JsonMap, requireObject, stringOr } from './json';

/** One option of a profile picker: three texts, each empty when absent. */
export interface PickerOption {
  readonly name: string;
  readonly code: string;
  readonly description: string;
}

/** Reader, writer and text form shared by the profession and education options. */
export function pickerOptionFamily(record: string) {
  return {
    /** Reads the option; a missing or null key gives the empty text, a non-text value throws. */
    fromJson(json: unknown): PickerOption {
      const o = requireObject(json, record);
      return {
        name: stringOr(o, 'name', record, ''),
        code: stringOr(o, 'code', record, ''),
        description: stringOr(o, 'description', record, ''),
      };
    },

    toJson(m: PickerOption): JsonMap {
      return { name: m.name, code: m.code, description: m.description };
    },

    /** e.g. "EducationModel(name: 本科, code: , description: )" */
    toText(m: PickerOption): string {
      return `${record}(name: ${m.name}, code: ${m.code}, description: ${m.description})`;
    },
  };
}
