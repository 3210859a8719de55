/** The names of the path parameters of a route pattern ("/job-detail/:job_uri" → "job_uri"). */
export type PathParamName<P extends string> = P extends `${string}:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? Name | PathParamName<Tail>
    : Rest
  : never;

/** The path parameters of a route pattern, each a text. */
export type PathParams<P extends string> = { [K in PathParamName<P>]: string };

/** Reads a route's arguments from outside data; throws `RouteArgumentsError` when it cannot. */
export type ArgumentsReader<A> = (raw: unknown) => A | undefined;

export class RouteArgumentsError extends Error {}

declare const resultBrand: unique symbol;

/** Declares the type of the value a page hands back when it is popped. */
export interface Returns<R> {
  readonly [resultBrand]?: R;
}

/**
 * A typed route: its name pattern, the type of its arguments and of the result its page hands
 * back, and the reader that turns arguments from outside data (a push, a chat card, a bridge
 * message, a banner) into that type.
 */
export interface Route<P extends string = string, A = unknown, R = unknown> {
  readonly pattern: P;
  readonly readArguments: ArgumentsReader<A>;
  readonly [resultBrand]?: R;
}

export type AnyRoute = Route<string, unknown, unknown>;
export type PatternOf<T> = T extends Route<infer P, unknown, unknown> ? P : never;
export type ArgumentsOf<T> = T extends Route<string, infer A, unknown> ? A : never;
export type ResultOf<T> = T extends Route<string, unknown, infer R> ? R : never;

/** A route without arguments ignores whatever outside data offers it. */
export const noArguments: ArgumentsReader<never> = () => undefined;

/**
 * Declares a route once. Arguments default to none; the result type is declared with
 * `returns<T>()`:
 *
 *     defineRoute('/profile-info-edit', { readArguments: readProfileEditArgs, result: returns<UserProfile>() })
 */
export function defineRoute<const P extends string, A = never, R = undefined>(
  pattern: P,
  options: { readArguments?: ArgumentsReader<A>; result?: Returns<R> } = {},
): Route<P, A, R> {
  return { pattern, readArguments: options.readArguments ?? (noArguments as ArgumentsReader<A>) };
}

export function returns<R>(): Returns<R> {
  return {};
}

/** How to open a route: its path parameters, its arguments and the duplicate rule. */
export type NavigateParams<T extends AnyRoute> = PathParams<PatternOf<T>> & {
  arguments?: ArgumentsOf<T>;
  /** Skip the push when the same route name is on top (default true). */
  preventDuplicates?: boolean;
};

/** The parameter list of `navigateTo`: optional for a route without path parameters. */
export type NavigateArgs<T extends AnyRoute> = [PathParamName<PatternOf<T>>] extends [never]
  ? [params?: NavigateParams<T>]
  : [params: NavigateParams<T>];

/** The path parameters of a replacement (no arguments, no duplicate rule). */
export type ReplaceArgs<T extends AnyRoute> = [PathParamName<PatternOf<T>>] extends [never]
  ? []
  : [params: PathParams<PatternOf<T>>];

/** The pattern's segments. */
export function patternSegments(pattern: string): string[] {
  const trimmed = pattern.replace(/^\/+/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

/**
 * The route name of a route with its parameters, as pushed and as `currentRouteName` tells it:
 * the parameters go in as they are ("/job-detail/" + uri), never encoded.
 */
export function routeNameOf(pattern: string, params: Readonly<Record<string, string>> = {}): string {
  if (!pattern.includes(':')) return pattern;
  return (
    '/' +
    patternSegments(pattern)
      .map((seg) => (seg.startsWith(':') ? (params[seg.slice(1)] ?? '') : seg))
      .join('/')
  );
}

/** Keeps only the parameters the pattern names, each as a text. */
export function pickPathParams(pattern: string, params: object | undefined): Record<string, string> {
  const picked: Record<string, string> = {};
  const source = (params ?? {}) as Record<string, unknown>;
  for (const seg of patternSegments(pattern)) {
    if (seg.startsWith(':')) {
      const key = seg.slice(1);
      picked[key] = String(source[key] ?? '');
    }
  }
  return picked;
}

/** A reader over a strict model reader: any failure of `read` makes the arguments unreadable. */
export function strictArguments<A>(read: (raw: unknown) => A): ArgumentsReader<A> {
  return (raw) => {
    try {
      return read(raw);
    } catch (error) {
      throw new RouteArgumentsError(error instanceof Error ? error.message : String(error));
    }
  };
}

type FieldKind = 'text' | 'bool';
type FieldValue<K extends FieldKind> = K extends 'text' ? string : boolean;

/**
 * Reads a map of optional fields from outside data: each named key is absent, null or of its kind
 * (anything else makes the arguments unreadable); other keys are dropped. No map at all is none.
 */
export function readOptionalFields<S extends Record<string, FieldKind>>(
  raw: unknown,
  spec: S,
): { [K in keyof S]?: FieldValue<S[K]> } | undefined {
  if (raw == null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentsError('not a map');
  const map = raw as Record<string, unknown>;
  const read: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const value = map[key];
    if (value == null) continue;
    if (typeof value !== (kind === 'text' ? 'string' : 'boolean')) {
      throw new RouteArgumentsError(`${key} is not a ${kind}`);
    }
    read[key] = value;
  }
  return read as { [K in keyof S]?: FieldValue<S[K]> };
}
