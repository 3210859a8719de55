import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { runAsEdition } from '../../../../test/editions';
import { SmsCodeButton, SmsCodeInput } from './SmsCodeFields';
import { SmsCodeForm } from './SmsCodeForm';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Form({ form, onSend }: { form: SmsCodeForm; onSend: () => void }) {
  return (
    <>
      <SmsCodeInput testID="code" form={form} placeholderTextColor="#999999" />
      <SmsCodeButton testID="send" form={form} sendingLabel="发送中" onPress={onSend} />
    </>
  );
}

describe('SmsCodeForm', () => {
  it('keeps a code as typed when asked, and is complete at 6 characters either way', () => {
    const digits = new SmsCodeForm();
    const typed = new SmsCodeForm({ keepAsTyped: true });
    digits.setCode('12345a6');
    typed.setCode('12345a');
    expect([digits.codeInput, digits.isCodeComplete]).toEqual(['123456', true]);
    expect([typed.codeInput, typed.isCodeComplete]).toEqual(['12345a', true]);
    typed.setCode('12345');
    expect(typed.isCodeComplete).toBe(false);
    // the form cuts, not the field: a paste is cut after the form has read it
    digits.setCode('123 456 7');
    typed.setCode('12345a7');
    expect([digits.codeInput, typed.codeInput]).toEqual(['123456', '12345a']);
  });

  it('shows sending, then counts "60s" down to "1s" and is "获取验证码" again after 60 seconds', async () => {
    jest.useFakeTimers();
    const form = new SmsCodeForm();
    let answer: () => void = () => undefined;
    const request = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<Form form={form} onSend={() => void form.send(request)} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(screen.getByTestId('send'));
    expect(screen.getByText('发送中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send'));
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(screen.getByText('60s')).toBeTruthy();
    expect(screen.getByTestId('send').props.accessibilityState).toMatchObject({ disabled: true });
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('1s')).toBeTruthy();
    // a tap during the countdown sends nothing
    let sentAgain: boolean | undefined;
    await act(async () => void (sentAgain = await form.send(request)));
    expect([request.mock.calls.length, sentAgain]).toEqual([1, false]);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(form.canSend).toBe(true);
  });

  it('unlocks at once after a failed send and tells the page', async () => {
    const form = new SmsCodeForm();
    const onFailure = jest.fn();
    const sent = await form.send(() => Promise.reject(new Error('offline')), onFailure);
    expect([sent, form.codeButtonText, form.canSend]).toEqual([false, '获取验证码', true]);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the page closes', async () => {
    jest.useFakeTimers();
    const form = new SmsCodeForm();
    await form.send(async () => undefined);
    form.stop();
    jest.advanceTimersByTime(5_000);
    expect(form.codeButtonText).toBe('60s');
  });

  it('takes only digits from the field, at most 6', () => {
    const form = new SmsCodeForm();
    render(<Form form={form} onSend={() => undefined} />);
    // a new form's field is empty, showing its hint
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    expect([form.isCodeComplete, form.canSend]).toEqual([false, true]);
    fireEvent.changeText(screen.getByTestId('code'), '1a2b3c4567');
    expect(screen.getByTestId('code').props.value).toBe('123456');
    // no length of the field's own: the browser would cut a pasted "123 456" to "123 45" first
    expect(screen.getByTestId('code').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('code'), '123 456');
    expect(screen.getByTestId('code').props.value).toBe('123456');
  });

  it('answers a successful send as sent', async () => {
    const form = new SmsCodeForm();
    await expect(form.send(async () => undefined)).resolves.toBe(true);
    form.stop();
  });
});

describe('the send button', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  function renderButtons(form: SmsCodeForm) {
    render(
      <>
        <SmsCodeButton testID="plain" form={form} onPress={() => void form.send(() => Promise.resolve())} />
        <SmsCodeButton testID="filled" form={form} sendingLabel="发送中" filled onPress={() => undefined} />
      </>,
    );
  }

  // Editions 7 and 8 draw the idle label in their own orange; the others in their accent.
  it.each([
    [1, undefined],
    [7, '#FFAC00'],
  ])('of edition %i: idle in its colour and enabled, counting grey and disabled', async (edition, own) => {
    jest.useFakeTimers();
    const accent = runAsEdition(edition).primaryColor;
    const form = new SmsCodeForm();
    renderButtons(form);
    for (const button of ['plain', 'filled']) expect(screen.getByTestId(button)).toBeEnabled();
    expect(
      screen.getAllByText('获取验证码').map((label) => StyleSheet.flatten(label.props.style).color),
    ).toEqual([own ?? accent, own ?? accent]);
    // only the filled one is a pill, tinted with the accent while it takes a tap
    expect(flat('plain').backgroundColor).toBeUndefined();
    expect(flat('filled')).toMatchObject({ backgroundColor: `${accent}14`, borderRadius: 20 });

    await act(async () => fireEvent.press(screen.getByTestId('plain')));
    for (const button of ['plain', 'filled']) expect(screen.getByTestId(button)).toBeDisabled();
    expect(screen.getAllByText('60s').map((label) => StyleSheet.flatten(label.props.style).color)).toEqual([
      '#BDBDBD',
      '#BDBDBD',
    ]);
    expect(flat('filled').backgroundColor).toBe('#FAFAFA');
    expect(flat('plain').backgroundColor).toBeUndefined();
    form.stop();
  });

  it('while sending shows the spinner in the accent, with its label where it has one', async () => {
    const accent = runAsEdition(1).primaryColor;
    const form = new SmsCodeForm();
    let answer: () => void = () => undefined;
    renderButtons(form);
    await act(async () => void form.send(() => new Promise<void>((resolve) => (answer = resolve))));
    expect(screen.queryByText('获取验证码')).toBeNull();
    // the plain button shows its spinner alone, the filled one "发送中" beside it
    expect(screen.getAllByText(/./).map((label) => label.props.children)).toEqual(['发送中']);
    expect(colorOf('发送中')).toBe(accent);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).map((spinner) => spinner.props.color)).toEqual([
      accent,
      accent,
    ]);
    for (const button of ['plain', 'filled']) expect(screen.getByTestId(button)).toBeDisabled();
    await act(async () => answer());
    form.stop();
  });
});
