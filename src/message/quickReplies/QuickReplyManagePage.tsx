import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from '@/core/editions/artwork';
import { useController } from '@/core/registry/useController';
import { gestureTravel } from '@/core/ui/gestures';
import { PageFrame, PrimaryButton } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { quickRepliesColors } from './colors';
import type { QuickReply } from './QuickReply';
import { QuickReplyManagePageStateToken, quickReplyKey } from './QuickReplyManagePageState';

const EDIT_ICON = 'assets/common/edit.webp';
const SORT_ICON = 'assets/common/sort_icon.webp';

/** "/quick-reply-manage": the user's own replies, edited and put in order by their "排序" handles. */
export const QuickReplyManagePage = observer(function QuickReplyManagePage() {
  const state = useController(QuickReplyManagePageStateToken);
  const insets = useSafeAreaInsets();
  const rowHeightRef = useRef(0);
  const [drag, setDrag] = useState<{ from: number; to: number } | undefined>(undefined);

  return (
    <PageFrame title="常用语管理" backgroundColor={palette.card} testID="quick-reply-manage-page">
      <ScrollView style={styles.list} scrollEnabled={!drag} testID="quick-reply-list">
        {state.items.map((reply, index) => (
          <ReplyRow
            key={quickReplyKey(reply, index)}
            reply={reply}
            index={index}
            first={index === 0}
            count={state.items.length}
            rowHeightRef={rowHeightRef}
            shift={drag ? shiftOf(index, drag) : 0}
            onEdit={() => void state.openEdit(reply)}
            onDragMove={(to) => setDrag({ from: index, to })}
            onDrop={(to) => {
              setDrag(undefined);
              // The list's convention: the place before the row is taken out.
              if (to !== index) void state.onReorder(index, to > index ? to + 1 : to);
            }}
          />
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom > 0 ? byWidth(40) : byWidth(16) }]}>
        <PrimaryButton
          testID="quick-reply-add"
          title={state.addTitle}
          onPress={() => void state.openAdd()}
          style={styles.add}
        />
      </View>
    </PageFrame>
  );
});

/** How far a row moves aside while another is dragged over it, in rows. */
function shiftOf(index: number, drag: { from: number; to: number }): number {
  if (index === drag.from) return 0;
  if (drag.from < drag.to && index > drag.from && index <= drag.to) return -1;
  if (drag.to < drag.from && index >= drag.to && index < drag.from) return 1;
  return 0;
}

function ReplyRow({
  reply,
  index,
  first,
  count,
  rowHeightRef,
  shift,
  onEdit,
  onDragMove,
  onDrop,
}: {
  reply: QuickReply;
  index: number;
  first: boolean;
  count: number;
  rowHeightRef: { current: number };
  shift: number;
  onEdit: () => void;
  onDragMove: (to: number) => void;
  onDrop: (to: number) => void;
}) {
  const dy = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const [dragging, setDragging] = useState(false);
  // The gesture outlives renders: the responder is made once and reads the row's latest props.
  const latest = useRef({ index, count, onDragMove, onDrop });
  latest.current = { index, count, onDragMove, onDrop };
  /** How far the row has been dragged: its last move with usable numbers. */
  const moved = useRef(0);
  const handle = useMemo(() => {
    const target = (moved: number) => {
      const { index: at, count: rows } = latest.current;
      const height = rowHeightRef.current || 1;
      return Math.max(0, Math.min(rows - 1, at + Math.round(moved / height)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        moved.current = 0;
        setDragging(true);
        scale.setValue(0.98);
        Animated.timing(scale, { toValue: 1, duration: 120, useNativeDriver: false }).start();
      },
      onPanResponderMove: (_, g) => {
        const travel = gestureTravel(g);
        if (!travel) return;
        moved.current = travel.dy;
        dy.setValue(travel.dy);
        latest.current.onDragMove(target(travel.dy));
      },
      onPanResponderRelease: () => {
        setDragging(false);
        dy.setValue(0);
        latest.current.onDrop(target(moved.current));
      },
      onPanResponderTerminate: () => {
        setDragging(false);
        dy.setValue(0);
        latest.current.onDrop(latest.current.index);
      },
    });
  }, [dy, scale, rowHeightRef]);
  const offset = dragging ? dy : shift * (rowHeightRef.current || 0);
  return (
    <Animated.View
      testID={`quick-reply-row-${index}`}
      onLayout={(e) => {
        if (!rowHeightRef.current) rowHeightRef.current = e.nativeEvent.layout.height;
      }}
      style={[
        styles.row,
        first ? styles.firstRow : null,
        dragging ? styles.dragging : null,
        { transform: [{ translateY: offset }, { scale: dragging ? scale : 1 }] },
      ]}
    >
      <Text style={styles.content}>{reply.content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID={`quick-reply-edit-${index}`}
          accessibilityRole="button"
          style={styles.action}
          onPress={onEdit}
        >
          <Image source={assetSource(EDIT_ICON)} style={styles.icon} />
          <Text style={styles.actionText}>编辑</Text>
        </Pressable>
        <View
          testID={`quick-reply-sort-${index}`}
          style={[styles.action, styles.sort]}
          {...handle.panHandlers}
        >
          <Image source={assetSource(SORT_ICON)} style={styles.icon} />
          <Text style={styles.actionText}>排序</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    paddingLeft: byWidth(12),
    paddingVertical: byWidth(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.pageBackground,
    backgroundColor: palette.card,
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.pageBackground },
  dragging: {
    zIndex: 2,
    backgroundColor: palette.pageBackground,
    shadowColor: palette.pageBackground,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 4,
  },
  content: { fontSize: fontScaled(textSize.body), color: palette.textPrimary, paddingRight: byWidth(12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: byWidth(6) },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: byWidth(4) },
  sort: { paddingHorizontal: byWidth(12) },
  icon: { width: byWidth(11), height: byWidth(11), marginRight: byWidth(3) },
  actionText: { fontSize: fontScaled(textSize.small), color: palette.textMuted },
  bottom: {
    paddingHorizontal: byWidth(16),
    paddingTop: byWidth(10),
    backgroundColor: palette.card,
    shadowColor: quickRepliesColors.barShadow,
    shadowOffset: { width: 0, height: -0.3 },
    shadowOpacity: 1,
    shadowRadius: 0,
  },
  add: { height: byWidth(40), borderRadius: byWidth(30) },
});
