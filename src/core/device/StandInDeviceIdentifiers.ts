import type { DeviceIdentifierPort } from './DeviceIdentifierPort';

/**
 * Stand-in for the host channel on web and in tests: answers the map it was given, or nothing
 * (the web build: each browser then gets its own random device id), or fails with the given error. `calls` counts the questions.
 */
export class StandInDeviceIdentifiers implements DeviceIdentifierPort {
  calls = 0;

  constructor(private answer: { identifiers?: unknown; error?: unknown } = {}) {}

  script(answer: { identifiers?: unknown; error?: unknown }): void {
    this.answer = answer;
  }

  async getDeviceIdentifiers(): Promise<unknown> {
    this.calls += 1;
    if (this.answer.error !== undefined) throw this.answer.error;
    return this.answer.identifiers;
  }
}
