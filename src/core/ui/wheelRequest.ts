import type { CalendarDate } from './dateWheel';

/** A wheel of text rows; "确定" hands back the row under the band. */
export interface ListWheelRequest {
  kind: 'list';
  title: string;
  items: readonly string[];
  initialIndex: number;
  onConfirm(index: number): void;
}

/** A year, month and day wheel within two bounds. */
export interface DateWheelRequest {
  kind: 'date';
  title: string;
  initial: CalendarDate;
  earliest: CalendarDate;
  latest: CalendarDate;
  onConfirm(date: CalendarDate): void;
}

export type WheelRequest = ListWheelRequest | DateWheelRequest;
