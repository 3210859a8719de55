import type { ComponentType } from 'react';

// What a benchmark build puts in place of the app's own parts. A release build has nothing here:
// the benchmark builds (EXPO_PUBLIC_LIST_BENCH or EXPO_PUBLIC_CHAT_BENCH set at build time) get
// benchBuild.bench.tsx in place of this file from metro.config.js, so no bench switch ships.

export interface BenchBuild {
  /** A plain FlatList (and its animated form) in place of the job lists' FlashList. */
  readonly jobList?: { readonly List: ComponentType<never>; readonly AnimatedList: ComponentType<never> };
  /** Bare text cards in place of the job cards. */
  readonly JobCard?: ComponentType<{ title: string; uri: string }>;
  /** Bare text rows in place of the chat's message rows. */
  readonly ChatRow?: ComponentType<{ text: string; self: boolean }>;
}

export const benchBuild: BenchBuild = {};
