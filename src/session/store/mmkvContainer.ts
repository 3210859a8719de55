import type { OpenContainer } from './MmkvKeyValueStore';

/** On Android, MMKV's memory-mapped container. */
export const openContainer: OpenContainer = (id) => {
  // Loaded on first use: importing this adapter (the start-up wiring does) must not start the
  // native module, which Jest cannot load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createMMKV } = require('react-native-mmkv') as typeof import('react-native-mmkv');
  return createMMKV({ id });
};
