import { defineModel, field, type ModelRecord } from './defineModel';

/** The category a job belongs to. */
export const JobCategoryRef = defineModel('JobCategoryRef', {
  /** text only: a numeric id fails the reading */
  id: field.text,
  name: field.text,
  sort: field.int,
  isActive: field.bool,
});
export type JobCategoryRef = ModelRecord<typeof JobCategoryRef>;
