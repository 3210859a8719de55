import { defineModel, field, type ModelRecord } from './defineModel';

/** The deposit that applying to a job requires. */
export const DepositRequirement = defineModel('DepositRequirement', {
  required: field.bool,
  amount: field.text,
});
export type DepositRequirement = ModelRecord<typeof DepositRequirement>;
