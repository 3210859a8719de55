import { defineModel, field, type ModelRecord } from './defineModel';

/** One level of a place: province, city or district. */
export const LocationPart = defineModel('LocationPart', {
  name: field.text,
  code: field.text,
});
export type LocationPart = ModelRecord<typeof LocationPart>;

/** The structured place of a job. */
export const JobLocation = defineModel('JobLocation', {
  province: field.part(LocationPart),
  city: field.part(LocationPart),
  district: field.part(LocationPart),
  locationUnlimited: field.bool,
  detailedAddress: field.text,
  fullAddress: field.text,
});
export type JobLocation = ModelRecord<typeof JobLocation>;
