import { type PickerOption, pickerOptionFamily } from './pickerOption';

/** An option of the profession picker ("/user/industries"). */
export type ProfessionModel = PickerOption;

export const ProfessionModel = pickerOptionFamily('ProfessionModel');
