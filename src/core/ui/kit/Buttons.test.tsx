import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { runAsEdition } from '../../../../test/editions';
import { PrimaryButton, SecondaryButton } from './Buttons';

afterEach(() => jest.restoreAllMocks());

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_name, Button) => {
  it('runs its action on a tap', () => {
    const onPress = jest.fn();
    render(<Button testID="b" title="保存" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each`
    state                                  | label
    ${{ disabled: true }}                  | ${'保存'}
    ${{ busy: true }}                      | ${'保存中...'}
    ${{ busy: true, busyTitle: '提交中' }} | ${'提交中'}
    ${{ busy: true, disabled: true }}      | ${'保存中...'}
  `('ignores taps and shows "$label" for $state', ({ state, label }: { state: object; label: string }) => {
    const onPress = jest.fn();
    render(<Button testID="b" title="保存" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
  });

  it('shows a spinner only while busy', () => {
    const { rerender } = render(<Button testID="b" title="保存" onPress={jest.fn()} busy />);
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    rerender(<Button testID="b" title="保存" onPress={jest.fn()} />);
    expect(screen.queryByTestId('b-busy')).toBeNull();
  });
});

describe('button colours', () => {
  it.each([1, 22, 52])(
    'edition %i fills the primary button with its colour and its text colour',
    (edition) => {
      const record = runAsEdition(edition);
      render(<PrimaryButton testID="b" title="保存" onPress={jest.fn()} />);
      expect(flat('b').backgroundColor).toBe(record.primaryColor);
      expect(StyleSheet.flatten(screen.getByText('保存').props.style).color).toBe(record.onPrimaryTextColor);
    },
  );

  it('outlines the secondary button in the accent and writes it in the link colour', () => {
    const record = runAsEdition(52);
    render(<SecondaryButton testID="b" title="取消" onPress={jest.fn()} />);
    expect(flat('b').borderColor).toBe(record.primaryColor);
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).color).toBe(record.textAccentColor);
  });
});
