import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EditionConfig } from '@/core/editions/EditionConfig';
import { assetSource } from '@/core/editions/artwork';
import { currentRouteId, followRouteInFront } from '@/core/navigation/navigation';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { Scrim } from '@/core/ui/kit/Scrim';

import { paymentColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

/** The sheet's choice: 0 WeChat Pay (the first choice every time), 1 Alipay. */
export class PaymentMethodSheetState {
  selectedIndex: 0 | 1 = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: 0 | 1): void {
    this.selectedIndex = index;
  }
}

export interface PaymentMethodSheetProps {
  amountText: string;
  /** The configured tip under the amount; empty shows none. */
  tipText: string;
  onWechat: () => void;
  onAlipay: () => void;
  onDismiss: () => void;
  /** The edition whose text colour on filled buttons the sheet uses (the running one by default). */
  edition?: Pick<EditionConfig, 'onPrimaryTextColor'>;
}

export const WECHAT_ICON = 'assets/common/weixin.webp';
export const ALIPAY_ICON = 'assets/common/ali.webp';

/** The payment app's mark, 46 × 46. */
function MethodIcon({ path, testID }: { path: string; testID: string }) {
  return <Image source={assetSource(path)} style={styles.icon} contentFit="contain" testID={testID} />;
}

/** The payment method bottom sheet: the amount, WeChat Pay or Alipay, and "确认支付". */
export const PaymentMethodSheet = observer(function PaymentMethodSheet(props: PaymentMethodSheetProps) {
  const appEdition = useEdition();
  const [state] = useState(() => new PaymentMethodSheetState());
  const accent = appEdition.colors.accent;
  const onAccent = (props.edition ?? appEdition.config).onPrimaryTextColor;
  const option = (index: 0 | 1, title: string, icon: React.ReactNode, testID: string) => {
    const selected = state.selectedIndex === index;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => state.select(index)}
        style={styles.option}
      >
        {icon}
        <Text style={styles.optionTitle}>{title}</Text>
        <View
          testID={testID.replace('payment-option-', 'payment-mark-')}
          style={[
            styles.mark,
            selected
              ? { backgroundColor: accent, borderColor: accent }
              : { borderColor: palette.borderMuted },
          ]}
        >
          {selected ? <Text style={[styles.check, { color: onAccent }]}>✓</Text> : null}
        </View>
      </Pressable>
    );
  };
  return (
    <Scrim kind="sheet" style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onDismiss} testID="payment-sheet-barrier" />
      <View style={styles.sheet} testID="payment-sheet">
        <Text style={styles.amountLabel}>支付金额</Text>
        <Text style={styles.amountRow}>
          <Text style={styles.currency}>¥</Text>
          <Text style={styles.amount}>{props.amountText}</Text>
        </Text>
        {props.tipText !== '' ? (
          <Text style={styles.tip} testID="payment-tip">
            {props.tipText}
          </Text>
        ) : (
          <View style={{ height: byWidth(60) }} testID="payment-tip-gap" />
        )}
        {option(
          0,
          '微信支付',
          <MethodIcon path={WECHAT_ICON} testID="payment-icon-wechat" />,
          'payment-option-wechat',
        )}
        {option(
          1,
          '支付宝支付',
          <MethodIcon path={ALIPAY_ICON} testID="payment-icon-alipay" />,
          'payment-option-alipay',
        )}
        <View style={{ height: byWidth(132) }} />
        <Pressable
          testID="payment-confirm"
          accessibilityRole="button"
          style={[styles.confirm, { backgroundColor: accent }]}
          onPress={() => (state.selectedIndex === 0 ? props.onWechat() : props.onAlipay())}
        >
          <Text style={[styles.confirmText, { color: onAccent }]}>确认支付</Text>
        </Pressable>
        <View style={{ height: byWidth(140) }} />
      </View>
    </Scrim>
  );
});

/**
 * Shows the sheet over the page `routeId` (the one on top when omitted); a tap outside closes it,
 * and so does that page being covered by another or leaving the stack, so the sheet never stands
 * over a page it does not belong to. The callbacks are handed a closer; so is the caller.
 */
export function showPaymentMethodSheet(
  amountText: string,
  tipText: string,
  onWechat: (close: () => void) => void,
  onAlipay: (close: () => void) => void,
  routeId: string = currentRouteId(),
): () => void {
  let id = 0;
  let stopFollowing: () => void = () => undefined;
  const close = () => {
    stopFollowing();
    if (id !== 0) closeDialog(id);
  };
  if (routeId !== '' && routeId !== currentRouteId()) return () => undefined;
  void showDialog((dialogId) => {
    id = dialogId;
    return (
      <PaymentMethodSheet
        amountText={amountText}
        tipText={tipText}
        onDismiss={close}
        onWechat={() => onWechat(close)}
        onAlipay={() => onAlipay(close)}
      />
    );
  }).then(() => stopFollowing());
  stopFollowing = followRouteInFront(routeId, () => close());
  return close;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: byWidth(40),
    borderTopRightRadius: byWidth(40),
    alignItems: 'stretch',
    paddingTop: byWidth(40),
  },
  amountLabel: { fontSize: fontScaled(textSize.lead), color: palette.textSecondary, textAlign: 'center' },
  amountRow: { textAlign: 'center', marginTop: byWidth(6) },
  currency: { fontSize: fontScaled(textSize.title), color: paymentColors.currencyText },
  amount: { fontSize: fontScaled(textSize.amount), color: paymentColors.currencyText, fontWeight: '600' },
  tip: {
    fontSize: fontScaled(textSize.small),
    color: palette.textHint,
    textAlign: 'center',
    marginTop: byWidth(36),
    marginBottom: byWidth(40),
    marginHorizontal: byWidth(40),
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: byWidth(56),
    paddingVertical: byWidth(12),
  },
  icon: { width: byWidth(46), height: byWidth(46) },
  optionTitle: {
    flex: 1,
    marginLeft: byWidth(20),
    fontSize: fontScaled(textSize.lead),
    color: paymentColors.currencyText,
  },
  mark: {
    width: byWidth(42),
    height: byWidth(42),
    borderRadius: byWidth(21),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { fontSize: fontScaled(textSize.large), fontWeight: '700' },
  // The button's measures read as a 750-wide design's, as the app's other filled buttons are drawn
  // (48 high); taken as they stand they made it an eighth of the screen high.
  confirm: {
    marginHorizontal: byWidth(20),
    height: byWidth(48),
    borderRadius: byWidth(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: fontScaled(textSize.title), fontWeight: '600' },
});
