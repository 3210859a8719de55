/** The body of a server-driven dynamic card (sub-type 2001): its rows, or the empty state. */
export interface DynamicCardBody {
  readonly [key: string]: unknown;
}
