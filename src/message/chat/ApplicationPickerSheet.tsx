import { Image } from 'expo-image';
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

import { assetSource } from '@/core/editions/artwork';
import { ApplicationRecord, applicationPlaceText } from '@/models/ApplicationRecord';
import { palette, textSize } from '@/core/ui/theme';
import { SalaryInfo } from '@/models/SalaryInfo';
import { useEdition } from '@/core/editions/EditionContext';

const LOCATION_ICON = 'assets/common/my_application_location.webp';

/**
 * The applications list's items, read with the application record's strict reader; a page that
 * cannot be read (no object, a record of the wrong form) is none, and the sheet says "暂无职位~".
 */
export function readPickerApplications(data: unknown): ApplicationRecord[] {
  try {
    return ApplicationRecord.listFromData(data);
  } catch {
    return [];
  }
}

export interface ApplicationPickerSheetProps {
  http: {
    get<T = unknown>(
      path: string,
      options?: { query?: Record<string, unknown>; checkToken?: boolean },
    ): Promise<T>;
  };
  onSelected(record: ApplicationRecord): void;
  onClose(): void;
}

/** The user's applications; a pick tells customer service which job the question is about. */
export function ApplicationPickerSheet({ http, onSelected, onClose }: ApplicationPickerSheetProps) {
  const [loading, setLoading] = useState(true);
  const [applications, setApplications] = useState<ApplicationRecord[]>([]);
  const icon = assetSource(LOCATION_ICON);
  const { height } = useWindowDimensions();
  const { config: edition, colors } = useEdition();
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
            <Text style={{ color: palette.textSlate, fontSize: textSize.title }}>✕</Text>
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
              <View key={a.uri + i} style={styles.card} testID="application-picker-card">
                <View style={styles.row}>
                  <Text style={styles.jobTitle} numberOfLines={1}>
                    {a.job.title}
                  </Text>
                  <Text style={{ color: edition.salaryColor, fontSize: textSize.body }}>
                    {SalaryInfo.displayText(a.job.salaryInfo)}
                  </Text>
                </View>
                <View style={styles.placeRow}>
                  {icon === undefined ? null : (
                    <Image
                      source={icon}
                      style={styles.placeIcon}
                      contentFit="contain"
                      testID="application-picker-location-icon"
                    />
                  )}
                  <Text style={styles.place} numberOfLines={1}>
                    {applicationPlaceText(a.job)}
                  </Text>
                </View>
                <View style={styles.actions}>
                  <Pressable
                    style={[styles.send, { backgroundColor: colors.link }]}
                    onPress={() => onSelected(a)}
                  >
                    <Text style={{ color: colors.onAccent, fontSize: textSize.note }}>发送</Text>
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
    backgroundColor: palette.pageBackground,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: palette.panelBackground,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: textSize.title, fontWeight: '600', color: palette.textPrimary },
  close: { position: 'absolute', right: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: textSize.body, color: palette.textSlate },
  list: { padding: 12, gap: 8 },
  card: { backgroundColor: palette.card, borderRadius: 8, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  jobTitle: { flex: 1, fontSize: textSize.lead, fontWeight: '500', color: palette.textStrong },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  placeIcon: { width: 12, height: 12, marginRight: 4 },
  place: { flex: 1, fontSize: textSize.small, color: palette.textSlate },
  actions: { alignItems: 'flex-end', marginTop: 8 },
  send: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 5 },
});
