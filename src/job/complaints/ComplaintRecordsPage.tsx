import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { neutralColors, PagedListBody, PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { textSize } from '@/core/ui/theme';

import { complaintsColors } from './colors';
import { complaintStatusColor, recordDate, type ComplaintRecord } from './ComplaintModels';
import { ComplaintRecordsControllerToken } from './ComplaintRecordsController';

const RecordCard = function RecordCard({
  record,
  onPress,
}: {
  record: ComplaintRecord;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`complaint-record-${record.id}`}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.type}>
          {record.typeFormat}
        </Text>
        <Text
          testID="complaint-record-status"
          style={[styles.status, { color: complaintStatusColor(record.statusText) }]}
        >
          {record.statusText}
        </Text>
        <Text style={styles.date}>{recordDate(record.createdAt)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.content}>
        {record.content}
      </Text>
    </Pressable>
  );
};

/** "/job-complaint/records": the user's complaints, pulled and paged. */
export const ComplaintRecordsPage = observer(function ComplaintRecordsPage() {
  const controller = useController(ComplaintRecordsControllerToken);
  return (
    <PageFrame title="投诉记录" barColor={neutralColors.pageBackground} testID="complaint-records-page">
      <View style={styles.fill}>
        <PagedListBody
          list={controller.list}
          emptyTitle="暂无投诉记录"
          testID="complaint-records"
          keyExtractor={(item, index) => `${item.id}_${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={(item) => <RecordCard record={item} onPress={() => controller.open(item)} />}
        />
      </View>
    </PageFrame>
  );
});

function Separator() {
  return <View style={{ height: byWidth(10) }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: byWidth(10) },
  card: { backgroundColor: neutralColors.card, borderRadius: byWidth(10), padding: byWidth(14) },
  line: { flexDirection: 'row', alignItems: 'center' },
  type: {
    flexShrink: 1,
    fontSize: fontScaled(textSize.lead),
    fontWeight: '500',
    color: neutralColors.textPrimary,
  },
  status: { marginLeft: byWidth(10), fontSize: fontScaled(textSize.note), fontWeight: '500' },
  date: {
    marginLeft: 'auto',
    paddingLeft: byWidth(8),
    fontSize: fontScaled(textSize.small),
    color: complaintsColors.dateText,
  },
  content: { marginTop: byWidth(8), fontSize: fontScaled(textSize.note), color: neutralColors.textHint },
});
