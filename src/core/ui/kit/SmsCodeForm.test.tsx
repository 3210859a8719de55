import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SmsCodeButton, SmsCodeInput } from './SmsCodeFields';
import { SmsCodeForm } from './SmsCodeForm';

afterEach(() => jest.useRealTimers());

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
    await act(async () => void (await form.send(request)));
    expect(request).toHaveBeenCalledTimes(1);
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
    fireEvent.changeText(screen.getByTestId('code'), '1a2b3c4567');
    expect(screen.getByTestId('code').props.value).toBe('123456');
    // no length of the field's own: the browser would cut a pasted "123 456" to "123 45" first
    expect(screen.getByTestId('code').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('code'), '123 456');
    expect(screen.getByTestId('code').props.value).toBe('123456');
  });
});
