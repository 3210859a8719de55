// The app's one debug log. Lines keep their emoji status marks and Chinese texts.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
let verbose = false;

export const log = {
  d(...parts: unknown[]): void {
    sink(parts.map(stringify).join(''));
  },
  setSink(next: Sink): void {
    sink = next;
  },
  resetSink(): void {
    sink = (line) => console.log(line);
  },
  get verbose(): boolean {
    return verbose;
  },
  setVerbose(on: boolean): void {
    verbose = on;
  },
};

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || String(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function errorText(error: unknown): string {
  return stringify(error);
}
