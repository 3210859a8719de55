// Shared fake of the complaint pages' services (tests only).
import type { PickedImage } from '@/core/media/ImagePickerPort';

import type { ComplaintServices } from '@/job/complaints/ComplaintServices';

interface Deferred {
  fileName: string;
  resolve(key: string): void;
  reject(error: unknown): void;
}

export interface FakeComplaintServices extends ComplaintServices {
  toasts: string[];
  calls: { method: string; path: string; body?: unknown; query?: unknown }[];
  uploads: Deferred[];
  navigation: string[];
  picks: PickedImage[][];
  pickLimits: number[];
  keyboard(visible: boolean): void;
  answer: (method: string, path: string, body?: unknown) => unknown;
  limit: number;
  /** The picture size limit the configuration gives, in KB. */
  maxSizeKB: number;
}

export function image(name: string): PickedImage {
  return { uri: `file:///pictures/${name}`, fileName: name };
}

export function fakeComplaintServices(): FakeComplaintServices {
  let keyboardListener: ((visible: boolean) => void) | undefined;
  const fake: FakeComplaintServices = {
    toasts: [],
    calls: [],
    uploads: [],
    navigation: [],
    picks: [],
    pickLimits: [],
    limit: 6,
    maxSizeKB: 15360,
    answer: () => ({}),
    http: {
      get: async (path: string, options?: { query?: unknown }) => {
        fake.calls.push({ method: 'GET', path, query: options?.query });
        return fake.answer('GET', path, options?.query) as never;
      },
      post: async (path: string, body?: unknown) => {
        fake.calls.push({ method: 'POST', path, body });
        return fake.answer('POST', path, body) as never;
      },
      put: async (path: string, body?: unknown) => {
        fake.calls.push({ method: 'PUT', path, body });
        return fake.answer('PUT', path, body) as never;
      },
    } as ComplaintServices['http'],
    upload: (fileName) =>
      new Promise<string>((resolve, reject) => {
        fake.uploads.push({ fileName, resolve, reject });
      }),
    picker: {
      requestLibraryPermission: async () => undefined,
      pickImages: async ({ limit }) => {
        fake.pickLimits.push(limit);
        return fake.picks.shift() ?? [];
      },
    },
    toast: (message) => fake.toasts.push(message),
    hideKeyboard: () => undefined,
    watchKeyboard: (listener) => {
      keyboardListener = listener;
      return () => {
        keyboardListener = undefined;
      };
    },
    keyboard: (visible) => keyboardListener?.(visible),
    maxImages: () => fake.limit,
    imageMaxSizeKB: () => fake.maxSizeKB,
    goBack: () => fake.navigation.push('back'),
    openCreate: (args) => fake.navigation.push(`create ${JSON.stringify(args)}`),
    openRecords: () => fake.navigation.push('records'),
    openDetail: (id) => fake.navigation.push(`detail ${id}`),
    openCustomerServiceChat: () => fake.navigation.push('customer service'),
  };
  return fake;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
