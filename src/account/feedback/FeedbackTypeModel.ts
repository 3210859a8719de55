import type { JsonMap } from '@/net/envelope';

/** One selectable kind of feedback. */
export class FeedbackTypeModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): FeedbackTypeModel {
    const id = json.id;
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
    return new FeedbackTypeModel(
      typeof id === 'number' && Number.isInteger(id) ? id : 0,
      text(json.name),
      text(json.description),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description };
  }

  toString(): string {
    return `FeedbackTypeModel{id: ${this.id}, name: ${this.name}, description: ${this.description}}`;
  }
}
