import { complaintsColors } from './colors';
// Complaint records as the backend sends them. Each key is read in snake case first, then in
// camel case; an absent text is "", an absent int 0, and a present int that is not an integer
// fails the whole read.

type Json = Record<string, unknown>;

export class ComplaintReadError extends Error {}

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function pick(json: Json, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Any JSON value as text; absent is "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function text(json: Json, ...keys: string[]): string {
  return textOf(pick(json, ...keys));
}

function optionalText(json: Json, ...keys: string[]): string | undefined {
  const value = pick(json, ...keys);
  return value === undefined ? undefined : textOf(value);
}

function int(json: Json, ...keys: string[]): number {
  const value = pick(json, ...keys);
  if (value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ComplaintReadError(`${keys[0]} is not an integer`);
}

function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function asMap(value: unknown, what: string): Json {
  if (!isMap(value)) throw new ComplaintReadError(`${what} is not a map`);
  return value;
}

export interface ComplaintSubType {
  readonly id: number;
  readonly name: string;
}

export interface ComplaintType {
  readonly name: string;
  readonly description: string;
  readonly sortOrder: string;
  readonly children: readonly ComplaintSubType[];
}

export function readComplaintSubType(raw: unknown): ComplaintSubType {
  const json = asMap(raw, 'complaint sub-type');
  int(json, 'parent_id', 'parentId');
  return { id: int(json, 'id'), name: text(json, 'name') };
}

export function readComplaintType(raw: unknown): ComplaintType {
  const json = asMap(raw, 'complaint type');
  int(json, 'id');
  return {
    name: text(json, 'name'),
    description: text(json, 'description'),
    sortOrder: text(json, 'sort_order', 'sortOrder'),
    children: mapsOf(json.children).map(readComplaintSubType),
  };
}

/** The sort order as an integer; a text that is not one counts as 0. */
export function sortOrderValue(sortOrder: string): number {
  const trimmed = sortOrder.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function compareBySortOrder(a: ComplaintType, b: ComplaintType): number {
  return sortOrderValue(a.sortOrder) - sortOrderValue(b.sortOrder);
}

export interface ComplaintTypeRef {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
  readonly parentId: number;
}

export interface ComplaintTypeInfo {
  readonly parent?: ComplaintTypeRef;
  readonly child?: ComplaintTypeRef;
}

function readTypeRef(json: Json): ComplaintTypeRef {
  return {
    id: int(json, 'id'),
    name: text(json, 'name'),
    description: optionalText(json, 'description'),
    parentId: int(json, 'parent_id', 'parentId'),
  };
}

export function readComplaintTypeInfo(json: Json): ComplaintTypeInfo {
  return {
    parent: isMap(json.parent) ? readTypeRef(json.parent) : undefined,
    child: isMap(json.child) ? readTypeRef(json.child) : undefined,
  };
}

export interface ComplaintRecord {
  readonly id: number;
  readonly content: string;
  readonly createdAt: string;
  readonly statusText: string;
  readonly typeFormat: string;
}

export function readComplaintRecord(raw: unknown): ComplaintRecord {
  const json = asMap(raw, 'complaint record');
  int(json, 'status');
  int(json, 'type_id', 'typeId');
  const info = pick(json, 'type_info', 'typeInfo');
  if (isMap(info)) readComplaintTypeInfo(info);
  return {
    id: int(json, 'id'),
    content: text(json, 'content'),
    createdAt: text(json, 'created_at', 'createdAt'),
    statusText: text(json, 'status_text', 'statusText'),
    typeFormat: text(json, 'type_format', 'typeFormat'),
  };
}

/** The date part of "YYYY-MM-DD hh:mm:ss": the text before the first blank. */
export function recordDate(createdAt: string): string {
  const at = createdAt.indexOf(' ');
  return at < 0 ? createdAt : createdAt.slice(0, at);
}

/** Handled ("已…") green, in handling red, anything else blue. */
export function complaintStatusColor(statusText: string): string {
  if (statusText.includes('已')) return complaintsColors.statusDone;
  if (statusText.includes('处理')) return complaintsColors.statusHandling;
  return complaintsColors.statusPending;
}

export interface ComplaintMerchant {
  readonly id: number;
  readonly uri: string;
  readonly companyName: string;
}

export interface ComplaintProgress {
  readonly title: string;
  readonly datetime: string;
  readonly desc: string;
  readonly active: boolean;
}

export interface ComplaintDetail {
  readonly uri: string;
  readonly typeId: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly handleResult?: string;
  readonly typeInfo?: ComplaintTypeInfo;
  readonly typeFormat: string;
  readonly merchant?: ComplaintMerchant;
  readonly progressList: readonly ComplaintProgress[];
}

/** Only the boolean true, the number 1 and the text "1" mark a step active. */
export function readActive(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function readProgress(json: Json): ComplaintProgress {
  return {
    title: text(json, 'title'),
    datetime: text(json, 'datetime'),
    desc: text(json, 'desc'),
    active: readActive(json.active),
  };
}

export function readComplaintDetail(raw: unknown): ComplaintDetail {
  const json = asMap(raw, 'complaint detail');
  const info = pick(json, 'type_info', 'typeInfo');
  const merchant = json.merchant;
  return {
    uri: text(json, 'uri'),
    typeId: int(json, 'type_id', 'typeId'),
    content: text(json, 'content'),
    images: Array.isArray(json.images) ? json.images.map(textOf) : [],
    handleResult: optionalText(json, 'handle_result', 'handleResult'),
    typeInfo: isMap(info) ? readComplaintTypeInfo(info) : undefined,
    typeFormat: text(json, 'type_format', 'typeFormat'),
    merchant: isMap(merchant)
      ? {
          id: int(merchant, 'id'),
          uri: text(merchant, 'uri'),
          companyName: text(merchant, 'company_name', 'companyName'),
        }
      : undefined,
    progressList: mapsOf(pick(json, 'progress_list', 'progressList')).map(readProgress),
  };
}
