import type { HttpClient } from '@/net/HttpClient';

/** A function answer is handed the call, so it can answer by the query or body too. */
export type Answer = unknown | Error | ((call: FakeCall) => unknown);

export interface FakeCall {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body: unknown;
  options: Record<string, unknown> | undefined;
}

/** An HTTP client answering the envelope's data per path (an Error is thrown, a function is called). */
export function fakeHttp(answers: Record<string, Answer>) {
  const calls: FakeCall[] = [];
  const answer = async (
    method: FakeCall['method'],
    path: string,
    body: unknown,
    options?: Record<string, unknown>,
  ) => {
    const call: FakeCall = { method, path, body, options };
    calls.push(call);
    const value = answers[path];
    if (value instanceof Error) throw value;
    return typeof value === 'function' ? (value as (call: FakeCall) => unknown)(call) : value;
  };
  const http = {
    get: (path: string, options?: Record<string, unknown>) => answer('GET', path, undefined, options),
    post: (path: string, data?: unknown, options?: Record<string, unknown>) =>
      answer('POST', path, data, options),
    put: (path: string, data?: unknown, options?: Record<string, unknown>) =>
      answer('PUT', path, data, options),
    getList: async (
      path: string,
      fromJson: (json: Record<string, unknown>) => unknown,
      options?: Record<string, unknown>,
    ) => {
      const data = await answer('GET', path, undefined, options);
      // With a key the list sits under data[key], as the envelope reader finds it.
      const key = options?.key;
      const list =
        typeof key === 'string' && data !== null && typeof data === 'object' && !Array.isArray(data)
          ? (data as Record<string, unknown>)[key]
          : data;
      if (!Array.isArray(list)) throw new Error(`not a list: ${path}`);
      return list.map((item) => fromJson(item as Record<string, unknown>));
    },
  } as unknown as Pick<HttpClient, 'get' | 'post' | 'put' | 'getList'>;
  return { http, calls, answers, count: (path: string) => calls.filter((c) => c.path === path).length };
}

/** Lets promise chains run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
