import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { PagedListBody, PageFrame } from '@/core/ui/kit';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import {
  depositOrderStatusText,
  formatOrderTime,
  isDepositOrderHighlighted,
  isDepositOrderPayable,
  type DepositOrderItem,
} from './DepositOrderItem';
import { DepositOrdersControllerToken } from './DepositOrdersController';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

/** The colour of an open order's label and time left: the edition's warm accent where it has one. */
function highlightColor({ config, colors }: AppEdition): string {
  return config.sendCodeColor ?? colors.link;
}

/** The right side of the status row, by the first rule that applies. */
function StatusSide({
  order,
  paying,
  onPay,
}: {
  order: DepositOrderItem;
  paying: boolean;
  onPay: () => void;
}) {
  const { colors } = useEdition();
  if (order.refundStatus === 'success')
    return <Text style={styles.time}>{'退款时间: ' + formatOrderTime(order.refundedAt)}</Text>;
  if (order.paymentStatus === 'pending') {
    if (order.paymentInfo.isExpired || !isDepositOrderPayable(order)) return null;
    return (
      <Pressable
        testID="deposit-order-pay"
        accessibilityRole="button"
        accessibilityState={{ busy: paying, disabled: paying }}
        style={[styles.pay, { backgroundColor: colors.accent }]}
        onPress={paying ? undefined : onPay}
      >
        {paying ? (
          <ActivityIndicator size={byWidth(16)} color={colors.onAccent} />
        ) : (
          <Text style={[styles.payLabel, { color: colors.onAccent }]}>立即支付</Text>
        )}
      </Pressable>
    );
  }
  if (order.paymentStatus === 'paid')
    return <Text style={styles.time}>{'支付时间: ' + formatOrderTime(order.paidAt)}</Text>;
  return null;
}

const OrderCard = memo(function OrderCard({
  order,
  paying,
  onOpen,
  onPay,
}: {
  order: DepositOrderItem;
  paying: boolean;
  onOpen: (order: DepositOrderItem) => void;
  onPay: (order: DepositOrderItem) => void;
}) {
  const edition = useEdition();
  const highlighted = isDepositOrderHighlighted(order);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(order)} testID={`deposit-order-${order.uri}`}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.title}>
          {order.jobInfo.title}
        </Text>
        <Text style={[styles.amount, { color: edition.config.salaryColor }]}>{order.amount + '元'}</Text>
      </View>
      <View style={[styles.row, { marginTop: byHeight(10) }]}>
        <View
          testID="deposit-order-status"
          style={[
            styles.tag,
            { backgroundColor: highlighted ? edition.colors.accent + '14' : palette.inputBackground },
          ]}
        >
          <Text
            style={[styles.tagLabel, { color: highlighted ? highlightColor(edition) : palette.textSlate }]}
          >
            {depositOrderStatusText(order)}
          </Text>
        </View>
        <View style={styles.grow} />
        <StatusSide order={order} paying={paying} onPay={() => onPay(order)} />
      </View>
      {isDepositOrderPayable(order) ? (
        <View style={styles.countdownRow} testID="deposit-order-countdown">
          <Text style={[styles.countdown, { color: highlightColor(edition) }]}>剩余支付时间: </Text>
          <Text style={[styles.countdown, styles.countdownBox, { color: highlightColor(edition) }]}>
            {order.paymentInfo.countdownText}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** "/deposit-orders": the user's deposit orders with the time left to pay and 立即支付. */
export const DepositOrdersPage = observer(function DepositOrdersPage() {
  const controller = useController(DepositOrdersControllerToken, useRoute().id);
  return (
    <PageFrame
      title="我的订单"
      barColor={palette.pageBackground}
      backgroundColor={palette.pageBackground}
      testID="deposit-orders-page"
    >
      <PagedListBody
        list={controller.list}
        emptyTitle="暂无订单～"
        emptyFills
        testID="deposit-orders"
        extraData={controller.isPaying}
        keyExtractor={(item, index) => `${item.uri}_${index}`}
        contentContainerStyle={styles.list}
        renderItem={(item) => (
          <OrderCard
            order={item}
            paying={controller.isPaying}
            onOpen={controller.openJob}
            onPay={controller.payDepositOrder}
          />
        )}
      />
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: byWidth(10) },
  card: {
    backgroundColor: palette.card,
    borderRadius: byWidth(10),
    padding: byWidth(12),
    marginBottom: byHeight(8),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: fontScaled(textSize.lead),
    fontWeight: '500',
    color: palette.textStrong,
    marginRight: byWidth(30),
  },
  amount: { fontSize: fontScaled(textSize.lead), fontWeight: '500' },
  tag: {
    height: byWidth(22),
    paddingHorizontal: byWidth(12),
    borderRadius: byWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagLabel: { fontSize: fontScaled(textSize.caption), fontWeight: '400' },
  time: { fontSize: fontScaled(textSize.small), color: palette.textSlate },
  pay: {
    width: byWidth(82),
    height: byWidth(26),
    borderRadius: byWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  payLabel: { fontSize: fontScaled(textSize.caption) },
  countdownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: byHeight(8),
  },
  countdown: { fontSize: fontScaled(textSize.small), fontWeight: '400' },
  countdownBox: { width: byWidth(40), textAlign: 'left' },
});
