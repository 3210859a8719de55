import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { currentEdition } from '@/core/editions/editions';
import { SalaryInfo } from '@/models/SalaryInfo';

/** One of the user's applications, as the picker shows it. */
export interface PickerApplication {
  uri: string | null;
  title: string;
  salaryText: string;
  place: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads the applications list's items; an item that cannot be read is left out. */
export function readPickerApplications(data: unknown): PickerApplication[] {
  const items = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item): PickerApplication[] => {
    if (!item || typeof item !== 'object') return [];
    const record = item as Record<string, unknown>;
    const job = (record.job ?? {}) as Record<string, unknown>;
    let salaryText = '';
    try {
      salaryText = job.salaryInfo ? SalaryInfo.displayText(SalaryInfo.fromJson(job.salaryInfo)) : '';
    } catch {
      salaryText = '';
    }
    return [
      {
        uri: typeof record.uri === 'string' ? record.uri : null,
        title: text(job.title),
        salaryText,
        place: job.isOnline === 1 ? '不限工作地点' : text(job.fullAddress) + text(job.workLocation),
      },
    ];
  });
}

export interface ApplicationPickerSheetProps {
  http: {
    get<T = unknown>(
      path: string,
      options?: { query?: Record<string, unknown>; checkToken?: boolean },
    ): Promise<T>;
  };
  onSelected(record: PickerApplication): void;
  onClose(): void;
}

/** The user's applications; a pick tells customer service which job the question is about. */
export function ApplicationPickerSheet({ http, onSelected, onClose }: ApplicationPickerSheetProps) {
  const [loading, setLoading] = useState(true);
  const [applications, setApplications] = useState<PickerApplication[]>([]);
  const { height } = useWindowDimensions();
  const edition = currentEdition();
  useEffect(() => {
    let open = true;
    http
      .get('/user/my/applications', { query: { page: 1, pageSize: 50 }, checkToken: true })
      .then((data) => open && setApplications(readPickerApplications(data)))
      .catch(() => open && setApplications([]))
      .finally(() => open && setLoading(false));
    return () => {
      open = false;
    };
  }, [http]);
  return (
    <View style={styles.host}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
      <View style={[styles.sheet, { height: height * 0.8 }]} testID="application-picker">
        <View style={styles.header}>
          <Text style={styles.title}>选择咨询职位</Text>
          <Pressable style={styles.close} onPress={onClose} hitSlop={8}>
            <Text style={{ color: '#838A97', fontSize: 16 }}>✕</Text>
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator style={styles.center} />
        ) : applications.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.empty}>暂无职位~</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {applications.map((a, i) => (
              <View key={(a.uri ?? '') + i} style={styles.card} testID="application-picker-card">
                <View style={styles.row}>
                  <Text style={styles.jobTitle} numberOfLines={1}>
                    {a.title}
                  </Text>
                  <Text style={{ color: edition.salaryColor, fontSize: 14 }}>{a.salaryText}</Text>
                </View>
                <Text style={styles.place}>{a.place}</Text>
                <View style={styles.actions}>
                  <Pressable
                    style={[
                      styles.send,
                      { backgroundColor: edition.textAccentColor ?? edition.primaryColor },
                    ]}
                    onPress={() => onSelected(a)}
                  >
                    <Text style={{ color: edition.onPrimaryTextColor, fontSize: 13 }}>发送</Text>
                  </Pressable>
                </View>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#F0F0F5',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { backgroundColor: '#F6F7FB', height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  close: { position: 'absolute', right: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: '#838A97' },
  list: { padding: 12, gap: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  jobTitle: { flex: 1, fontSize: 15, fontWeight: '500', color: '#282828' },
  place: { marginTop: 6, fontSize: 12, color: '#838A97' },
  actions: { alignItems: 'flex-end', marginTop: 8 },
  send: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 5 },
});
