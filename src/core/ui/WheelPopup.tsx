import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { uiColors } from './colors';
import type { CalendarDate } from './dateWheel';
import { DateWheelPicker } from './DateWheelPicker';
import { SheetPanel } from './kit/SheetPanel';
import { byWidth, fontScaled } from './scale';
import { textSize } from './theme';
import { WheelPicker } from './WheelPicker';
import type { WheelRequest } from './wheelRequest';
import { useEdition } from '../editions/EditionContext';

const POPUP_HEIGHT = 300;
const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;

export interface WheelPopupProps {
  wheel: WheelRequest;
  /** Closes the popup; "确定" closes it first, then writes the choice. */
  onClose: () => void;
}

/** A wheel sliding up from the bottom: "取消", the title and "确定" above one or three wheels. */
export const WheelPopup = observer(function WheelPopup({ wheel, onClose }: WheelPopupProps) {
  // Scrolling only remembers what lies under the band; "确定" writes it.
  const appEdition = useEdition();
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
    <SheetPanel
      title={wheel.title}
      height={POPUP_HEIGHT}
      onClose={onClose}
      testID="wheel-popup"
      leading={
        <Pressable
          onPress={onClose}
          hitSlop={byWidth(8)}
          testID="wheel-popup-cancel"
          accessibilityRole="button"
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      }
      trailing={
        <Pressable
          onPress={confirm}
          hitSlop={byWidth(8)}
          testID="wheel-popup-confirm"
          accessibilityRole="button"
        >
          <Text style={[styles.confirm, { color: appEdition.colors.accent }]}>确定</Text>
        </Pressable>
      }
    >
      {wheel.kind === 'list' ? (
        <WheelPicker
          testID="profile-wheel"
          itemHeight={byWidth(ITEM_HEIGHT)}
          visibleRows={VISIBLE_ROWS}
          columns={[{ items: wheel.items, selectedIndex: index, onChange: setIndex }]}
        />
      ) : (
        <DateWheelPicker
          testID="profile-wheel"
          itemHeight={byWidth(ITEM_HEIGHT)}
          visibleRows={VISIBLE_ROWS}
          value={date}
          earliest={wheel.earliest}
          latest={wheel.latest}
          onChange={setDate}
        />
      )}
    </SheetPanel>
  );
});

const styles = StyleSheet.create({
  cancel: { fontSize: fontScaled(textSize.body), color: uiColors.cancelText },
  confirm: { fontSize: fontScaled(textSize.body) },
});
