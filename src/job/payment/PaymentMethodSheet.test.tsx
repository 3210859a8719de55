import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { editionIdentity, selectEdition } from '@/core/editions/editions';
import { byWidth } from '@/core/ui/scale';

import { currentRouteId, navigateTo, popRoute, replaceAllRoutesWith } from '@/core/navigation/navigation';
import { defineRoute } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
import { closeAllDialogs, dialogStack } from '@/core/ui/dialogs';

import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { PaymentMethodSheet, showPaymentMethodSheet } from './PaymentMethodSheet';

function setup(tipText = '', editionId = 1) {
  const calls: string[] = [];
  render(
    <PaymentMethodSheet
      amountText="50.00"
      tipText={tipText}
      onWechat={() => calls.push('wechat')}
      onAlipay={() => calls.push('alipay')}
      onDismiss={() => calls.push('dismiss')}
      edition={selectEdition(editionIdentity(editionId)!.packageId)}
    />,
  );
  return calls;
}

describe('the payment method sheet', () => {
  it('shows the amount, starts at WeChat and confirms WeChat', () => {
    const calls = setup();
    expect(screen.getByText('支付金额')).toBeTruthy();
    expect(screen.getByText('50.00')).toBeTruthy();
    // A radio tells assistive technology (and the browser) which one is checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByTestId('payment-option-wechat'));
    fireEvent.press(screen.getByText('确认支付'));
    expect(calls).toEqual(['wechat']);
  });

  it('with Alipay selected runs only the Alipay callback', () => {
    const calls = setup();
    fireEvent.press(screen.getByText('支付宝支付'));
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByTestId('payment-option-alipay'));
    expect(screen.getByRole('radio', { checked: false })).toBe(screen.getByTestId('payment-option-wechat'));
    fireEvent.press(screen.getByText('确认支付'));
    expect(calls).toEqual(['alipay']);
  });

  it('shows the tip only when there is one; a tap outside dismisses', () => {
    const calls = setup('押金完工后原路退回');
    expect(screen.getByText('押金完工后原路退回')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-sheet-barrier'));
    expect(calls).toEqual(['dismiss']);
  });

  it.each([
    [1, '#FFFFFF'],
    // An edition with a light accent writes dark text on its filled buttons.
    [7, '#333333'],
  ])('edition %i draws the confirm label and the check mark in %s', (editionId, color) => {
    setup('', editionId);
    expect(StyleSheet.flatten(screen.getByText('确认支付').props.style).color).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('✓').props.style).color).toBe(color);
  });

  it('turning back from Alipay to WeChat confirms WeChat', () => {
    const calls = setup();
    fireEvent.press(screen.getByText('支付宝支付'));
    fireEvent.press(screen.getByText('微信支付'));
    fireEvent.press(screen.getByText('确认支付'));
    expect(calls).toEqual(['wechat']);
  });

  it('draws each method with its mark picture, not a letter', () => {
    setup();
    expect(screen.queryByText('微')).toBeNull();
    expect(screen.queryByText('支')).toBeNull();
    for (const id of ['payment-icon-wechat', 'payment-icon-alipay']) {
      expect(screen.getByTestId(id).props.source).toBeDefined();
    }
  });

  it.each([
    ['the sheet', 'payment-sheet', { borderTopLeftRadius: byWidth(40), borderTopRightRadius: byWidth(40) }],
    ['an option row', 'payment-option-wechat', { marginHorizontal: byWidth(56) }],
    [
      'the radio mark',
      'payment-mark-wechat',
      { width: byWidth(42), height: byWidth(42), borderRadius: byWidth(21) },
    ],
    ['the method mark', 'payment-icon-wechat', { width: byWidth(46), height: byWidth(46) }],
    [
      'the confirm button',
      'payment-confirm',
      { height: byWidth(48), borderRadius: byWidth(24), marginHorizontal: byWidth(20) },
    ],
  ])('%s has its measures', (_name, testID, measures) => {
    setup();
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject(measures);
  });

  it.each([
    ['without a tip: a 60 gap', '', 'payment-tip-gap', { height: byWidth(60) }],
    [
      'with a tip: 36 above and 40 below',
      '押金完工后原路退回',
      'payment-tip',
      { marginTop: byWidth(36), marginBottom: byWidth(40) },
    ],
  ])('%s', (_name, tip, testID, measures) => {
    setup(tip);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject(measures);
  });
});

describe('the sheet belongs to its page', () => {
  const pageA = defineRoute('/a');
  const pageB = defineRoute('/b');
  const Blank = () => null;
  const shown = () => dialogStack.entries.length;

  beforeEach(() => {
    closeAllDialogs();
    installMemoryNavigator([routeEntry(pageA, { page: Blank }), routeEntry(pageB, { page: Blank })]);
    void replaceAllRoutesWith(pageA);
  });
  afterEach(() => closeAllDialogs());

  it('closes when a page opens over its own, and stays closed when that page closes again', () => {
    showPaymentMethodSheet(
      '50.00',
      '',
      () => undefined,
      () => undefined,
    );
    expect(shown()).toBe(1);
    void navigateTo(pageB);
    expect(shown()).toBe(0);
    popRoute();
    expect(shown()).toBe(0);
  });

  it('closes when its page leaves the stack; its closer and a choice close it too', () => {
    void navigateTo(pageB);
    showPaymentMethodSheet(
      '50.00',
      '',
      () => undefined,
      () => undefined,
    );
    popRoute();
    expect(shown()).toBe(0);
    const close = showPaymentMethodSheet(
      '50.00',
      '',
      (closeSheet) => closeSheet(),
      () => undefined,
    );
    expect(shown()).toBe(1);
    close();
    expect(shown()).toBe(0);
  });

  it('is never shown over another page than the one it was asked for', () => {
    const asked = currentRouteId();
    void navigateTo(pageB);
    showPaymentMethodSheet(
      '50.00',
      '',
      () => undefined,
      () => undefined,
      asked,
    );
    expect(shown()).toBe(0);
  });
});
