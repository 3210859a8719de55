import { defineModel, field, type ModelRecord } from './defineModel';

/** The salary range of a job. */
export const JobSalaryRange = defineModel('JobSalaryRange', {
  min: field.text,
  max: field.text,
  unit: field.text,
});
export type JobSalaryRange = ModelRecord<typeof JobSalaryRange>;
