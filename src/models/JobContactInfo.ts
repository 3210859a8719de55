/*
 * Declares the contact part of a job; contactType has to be a JSON number, the other fields texts.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** The contact person of a job. */
export const JobContactInfo = defineModel('JobContactInfo', {
  contactName: field.text,
  contactPhone: field.text,
  contactType: field.int,
  contactTypeText: field.text,
});
export type JobContactInfo = ModelRecord<typeof JobContactInfo>;
