/*
 * Reads what a job asks of applicants: bounds and codes come as integers, their wording as
 * separate texts, and each field may be null independently of the others.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** Structured requirements of a job. */
export const JobRequirementInfo = defineModel('JobRequirementInfo', {
  ageMin: field.int,
  ageMax: field.int,
  ageRequirement: field.text,
  genderRequirement: field.int,
  genderRequirementText: field.text,
  educationRequirement: field.int,
  educationRequirementText: field.text,
  heightMin: field.int,
  heightMax: field.int,
  heightRequirement: field.text,
});
export type JobRequirementInfo = ModelRecord<typeof JobRequirementInfo>;
