import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { palette, textSize } from '../ui/theme';
import type { BenchBuild } from './benchBuild';

// The benchmark builds' parts (metro.config.js swaps this file in for benchBuild.ts when a bench
// setting is given): the list bench builds the same lists on a plain FlatList, or with bare text
// cards on the same FlashList; the chat bench draws its rows as bare text.

const LIST_BENCH = process.env.EXPO_PUBLIC_LIST_BENCH;
const CHAT_BENCH = process.env.EXPO_PUBLIC_CHAT_BENCH;

function BareCard({ title, uri }: { title: string; uri: string }) {
  return (
    <View style={styles.card} testID={`job-card-${uri}`}>
      <Text numberOfLines={1}>{title}</Text>
      <Text numberOfLines={1}>{uri}</Text>
    </View>
  );
}

function BareRow({ text, self }: { text: string; self: boolean }) {
  return (
    <View testID={self ? 'chat-message-self' : 'chat-message-peer'} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const benchBuild: BenchBuild = {
  ...(LIST_BENCH === 'flatlist'
    ? {
        jobList: {
          List: FlatList as never,
          AnimatedList: Animated.FlatList as never,
        },
      }
    : {}),
  ...(LIST_BENCH === 'bare' ? { JobCard: BareCard } : {}),
  ...(CHAT_BENCH === 'bare' ? { ChatRow: BareRow } : {}),
};

const styles = StyleSheet.create({
  card: { height: 96, marginHorizontal: 10, marginBottom: 8, padding: 12, backgroundColor: palette.card },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: textSize.note, lineHeight: 19 },
});
