import { defineModel, field, type ModelRecord } from './defineModel';

const pickerOptionFields = {
  name: field.textOr(''),
  code: field.textOr(''),
  description: field.textOr(''),
};

/** One option of a profile picker: three texts, each empty when absent. */
export type PickerOption = ModelRecord<ReturnType<typeof pickerOptionModel>>;

function pickerOptionModel(record: string) {
  return defineModel(record, pickerOptionFields);
}

/** Reader, writer and text form shared by the profession and education options. */
export function pickerOptionFamily(record: string) {
  return {
    ...pickerOptionModel(record),

    /** e.g. "EducationModel(name: 本科, code: , description: )" */
    toText(m: PickerOption): string {
      return `${record}(name: ${m.name}, code: ${m.code}, description: ${m.description})`;
    },
  };
}
