// What the stand-in remembers of complaints: each user's own complaints and the requests seen.

export interface StoredComplaint {
  id: number;
  uri: string;
  userUri: string;
  typeId: number;
  typeFormat: string;
  content: string;
  images: string[];
  phone: string;
  createdType: number;
  serviceCvsId: string;
  yunxinMessageId: string;
  jobUri: string;
  createdAt: string;
}

export interface ComplaintRequestRecord {
  at: number;
  kind: 'create' | 'supplement';
  body: unknown;
}

export class ComplaintState {
  complaints: StoredComplaint[] = [];
  requests: ComplaintRequestRecord[] = [];
  /** Answers of the records list: how many fixture records a user has besides their own. */
  fixtureRecordCount = 25;
  /** The next records page load fails once (errcode) when set. */
  failNextRecords = false;
  private seq = 1000;

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }
}
