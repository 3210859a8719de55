import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { hideKeyboard } from '@/core/ui/keyboard';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { WheelPicker } from '@/core/ui/WheelPicker';
import { neutralColors, PageFrame, Scrim } from '@/core/ui/kit';

import type { ComplaintType } from './ComplaintModels';
import { ComplaintTypeControllerToken } from './ComplaintTypeController';
import { useEdition } from '@/core/editions/EditionContext';

/** The bottom sheet with the wheel of a type's sub-reasons. */
function ReasonPicker({
  type,
  onCancel,
  onConfirm,
}: {
  type: ComplaintType;
  onCancel: () => void;
  onConfirm: (index: number) => void;
}) {
  const appEdition = useEdition();
  const [selected, setSelected] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <Scrim kind="sheet" style={styles.sheetBackdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="reason-picker-backdrop" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="reason-picker">
        <View style={styles.sheetBar}>
          <Pressable onPress={onCancel} hitSlop={8} testID="reason-picker-cancel" accessibilityRole="button">
            <Text style={styles.sheetCancel}>取消</Text>
          </Pressable>
          <Text style={styles.sheetTitle}>选择投诉原因</Text>
          <Pressable
            onPress={() => onConfirm(selected)}
            hitSlop={8}
            testID="reason-picker-confirm"
            accessibilityRole="button"
          >
            <Text style={[styles.sheetConfirm, { color: appEdition.colors.accent }]}>确定</Text>
          </Pressable>
        </View>
        <WheelPicker
          testID="reason-wheel"
          itemHeight={40}
          columns={[
            { items: type.children.map((c) => c.name), selectedIndex: selected, onChange: setSelected },
          ]}
        />
      </View>
    </Scrim>
  );
}

/** "/job-complaint/type": the reasons, the sub-reason wheel and the way to the records. */
export const ComplaintTypePage = observer(function ComplaintTypePage() {
  const appEdition = useEdition();
  const controller = useController(ComplaintTypeControllerToken, useRoute().id);
  const [picking, setPicking] = useState<ComplaintType | undefined>(undefined);
  const close = () => {
    setPicking(undefined);
    setTimeout(hideKeyboard, 100);
  };
  const onRow = (type: ComplaintType) => {
    if (controller.canPick(type)) setPicking(type);
  };
  let body;
  if (controller.loading) body = <LoadingView text="" />;
  else if (controller.types.length === 0)
    body = (
      <View style={styles.center}>
        <Text style={styles.none}>暂无投诉原因</Text>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: byWidth(100) }} testID="complaint-types">
        {controller.types.map((type, index) => (
          <Pressable
            key={`${index}-${type.name}`}
            testID={`complaint-type-${index}`}
            accessibilityRole="button"
            style={[styles.row, index > 0 ? styles.gap : null]}
            onPress={() => onRow(type)}
          >
            <View style={styles.rowText}>
              <Text style={styles.name}>{type.name}</Text>
              {type.description !== '' ? <Text style={styles.description}>{type.description}</Text> : null}
            </View>
            <MaterialIcon name="chevron-right" size={byWidth(20)} color={palette.borderMuted} />
          </Pressable>
        ))}
      </ScrollView>
    );
  return (
    <PageFrame title="选择投诉原因" barColor={neutralColors.pageBackground} testID="complaint-type-page">
      <View style={styles.fill}>
        {body}
        <Pressable
          testID="complaint-records-pill"
          onPress={controller.openRecords}
          style={[styles.pill, { backgroundColor: appEdition.colors.accent }]}
        >
          <Text style={[styles.pillText, { color: appEdition.colors.onAccent }]}>投诉记录</Text>
        </Pressable>
      </View>
      <Modal visible={picking !== undefined} transparent animationType="slide" onRequestClose={close}>
        {picking ? (
          <ReasonPicker
            type={picking}
            onCancel={close}
            onConfirm={(index) => {
              const type = picking;
              close();
              controller.confirm(type, index);
            }}
          />
        ) : null}
      </Modal>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: fontScaled(textSize.body), color: neutralColors.textHint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: neutralColors.card,
    paddingHorizontal: byWidth(16),
    paddingVertical: byWidth(14),
  },
  gap: { marginTop: 1 },
  rowText: { flex: 1 },
  name: { fontSize: fontScaled(textSize.lead), fontWeight: '500', color: neutralColors.textPrimary },
  description: { fontSize: fontScaled(textSize.small), color: neutralColors.textHint, marginTop: byWidth(8) },
  pill: {
    position: 'absolute',
    right: byWidth(32),
    bottom: byWidth(44),
    paddingHorizontal: byWidth(14),
    paddingVertical: byWidth(10),
    borderRadius: byWidth(22),
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pillText: { fontSize: fontScaled(textSize.note), fontWeight: '500' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: neutralColors.card,
    borderTopLeftRadius: byWidth(12),
    borderTopRightRadius: byWidth(12),
    minHeight: 300,
  },
  sheetBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: byWidth(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutralColors.divider,
  },
  sheetCancel: { fontSize: fontScaled(textSize.lead), color: neutralColors.textSecondary },
  sheetTitle: { fontSize: fontScaled(textSize.title), fontWeight: '600', color: neutralColors.textPrimary },
  sheetConfirm: { fontSize: fontScaled(textSize.lead), fontWeight: '600' },
});
