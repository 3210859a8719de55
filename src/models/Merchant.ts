/*
 * Reads the employer part of a job; rating keeps its fraction while reviewCount is cut to a whole
 * number, and flags such as isSafed must be JSON booleans.
 */
import { defineModel, field, type ModelRecord } from './defineModel';

/** The employer of a job. */
export const Merchant = defineModel('Merchant', {
  uri: field.text,
  name: field.text,
  phone: field.text,
  /** image URL */
  companyLogo: field.text,
  companyName: field.text,
  companyAlias: field.text,
  address: field.text,
  isVerified: field.bool,
  rating: field.real,
  reviewCount: field.int,
  createdAt: field.text,
  updatedAt: field.text,
  isSafed: field.bool,
  isEnterpriseVerified: field.bool,
});
export type Merchant = ModelRecord<typeof Merchant>;
