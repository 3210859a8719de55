import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/appState';
import type { CalendarDate } from '@/core/ui/dateWheel';
import { DateWheelPicker } from '@/core/ui/DateWheelPicker';
import { sp, w } from '@/core/ui/scale';
import { WheelPicker } from '@/core/ui/WheelPicker';

import type { WheelRequest } from './ProfileCompletionService';

const POPUP_HEIGHT = 300;
const HEADER_HEIGHT = 50;
const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;

export interface ProfileWheelPopupProps {
  wheel: WheelRequest;
  /** Closes the popup; "确定" closes it first, then writes the choice. */
  onClose: () => void;
}

/** A wheel sliding up from the bottom: "取消", the title and "确定" above one or three wheels. */
export const ProfileWheelPopup = observer(function ProfileWheelPopup({
  wheel,
  onClose,
}: ProfileWheelPopupProps) {
  const insets = useSafeAreaInsets();
  // Scrolling only remembers what lies under the band; "确定" writes it.
  const [index, setIndex] = useState(wheel.kind === 'list' ? wheel.initialIndex : 0);
  const [date, setDate] = useState<CalendarDate>(
    wheel.kind === 'date' ? wheel.initial : { year: 0, month: 1, day: 1 },
  );
  const done = useRef(false);
  const confirm = () => {
    if (done.current) return;
    done.current = true;
    onClose();
    if (wheel.kind === 'list') wheel.onConfirm(index);
    else wheel.onConfirm(date);
  };
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="wheel-popup-barrier" />
      <View
        style={[styles.popup, { height: w(POPUP_HEIGHT) + insets.bottom, paddingBottom: insets.bottom }]}
        testID="wheel-popup"
      >
        <View style={styles.header}>
          <Pressable onPress={onClose} hitSlop={w(8)} testID="wheel-popup-cancel" accessibilityRole="button">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{wheel.title}</Text>
          <Pressable onPress={confirm} hitSlop={w(8)} testID="wheel-popup-confirm" accessibilityRole="button">
            <Text style={[styles.confirm, { color: AppColors.accent }]}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          {wheel.kind === 'list' ? (
            <WheelPicker
              testID="profile-wheel"
              itemHeight={w(ITEM_HEIGHT)}
              visibleRows={VISIBLE_ROWS}
              columns={[{ items: wheel.items, selectedIndex: index, onChange: setIndex }]}
            />
          ) : (
            <DateWheelPicker
              testID="profile-wheel"
              itemHeight={w(ITEM_HEIGHT)}
              visibleRows={VISIBLE_ROWS}
              value={date}
              earliest={wheel.earliest}
              latest={wheel.latest}
              onChange={setDate}
            />
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  popup: { backgroundColor: '#FFFFFF' },
  header: {
    height: w(HEADER_HEIGHT),
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
  },
  cancel: { fontSize: sp(14), color: '#989898' },
  title: { fontSize: sp(16), fontWeight: '600', color: '#333333' },
  confirm: { fontSize: sp(14) },
  body: { flex: 1, justifyContent: 'center' },
});
