import { type PickerOption, pickerOptionFamily } from './pickerOption';

/** An option of the education picker ("/user/educations"). */
export type EducationModel = PickerOption;

export const EducationModel = pickerOptionFamily('EducationModel');
