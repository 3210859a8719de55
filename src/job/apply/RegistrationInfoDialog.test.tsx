import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, processColor, ScrollView, StyleSheet } from 'react-native';

import { ConfirmPopup } from '@/models/ConfirmPopup';
import { hideKeyboard } from '@/core/ui/keyboard';
import { byWidth, screen as designScreen } from '@/core/ui/scale';
import { showToast } from '@/core/ui/toast';

import { fakeHttp, flush, type Answer } from '../../../test/fakes/fakeHttp';
import { RegistrationInfoDialog } from './RegistrationInfoDialog';

jest.mock('@/core/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/core/ui/keyboard', () => ({ hideKeyboard: jest.fn() }));

const popup = ConfirmPopup.fromJson({
  need_pop: 1,
  items: [{ title: '须知', information: '押金100元', keyword: [{ keyword: '押金', color: '#FF0000' }] }],
  qa: [{ qa_id: 3, id: 1, title: '能否周末上班', type: 1, content: ['能', '不能'] }],
});

function show(answer: Answer, shown = popup) {
  const fake = fakeHttp({ '/user/jobs/popup/qa/answer': answer });
  const events: string[] = [];
  render(
    <RegistrationInfoDialog
      dialogId={-1}
      popup={shown}
      http={fake.http}
      onConfirmed={() => events.push('confirmed')}
      onGiveUp={() => events.push('gave up')}
    />,
  );
  return { fake, events };
}

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(hideKeyboard).mockReset();
});

describe('the registration-info dialog', () => {
  it('asks for the unanswered question before sending anything', () => {
    const f = show({});
    fireEvent.press(screen.getByText('确认报名'));
    expect(showToast).toHaveBeenCalledWith('请完成：能否周末上班');
    expect(f.fake.calls).toHaveLength(0);
  });

  it.each<[string, Answer, string[], string | undefined]>([
    ['accepted', null, ['confirmed'], undefined],
    ['refused with a text', { errcode: 2, errmsg: '暂不符合要求' }, ['gave up'], '暂不符合要求'],
    ['refused without a text', { errcode: 2 }, ['gave up'], '报名失败，请稍后重试'],
    ['failed', new Error('网络异常'), [], undefined],
  ])('answers %s', async (_name, answer, events, toast) => {
    // the reply comes when the test lets it, and its whole handling runs inside act: the test
    // waits for the sheet's state, never for a time that a busy machine may overrun
    let settle = () => undefined as void;
    const f = show(
      () =>
        new Promise((resolve, reject) => {
          settle = () => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    );
    fireEvent.press(screen.getByText('不能'));
    fireEvent.press(screen.getByText('确认报名'));
    expect(f.fake.calls).toHaveLength(1);
    expect(screen.getByText('处理中')).toBeTruthy();
    await act(async () => {
      settle();
      await flush();
    });
    expect(f.events).toEqual(events);
    // a closed sheet keeps its last look; an open one becomes active again
    if (events.length === 0) {
      expect(screen.queryByText('处理中')).toBeNull();
      expect(screen.getByText('确认报名')).toBeTruthy();
    }
    expect(f.fake.calls[0].body).toEqual({ qa_id: 3, answer: [{ question_id: 1, answer: 1 }] });
    expect(f.fake.calls[0].options).toEqual({ checkToken: true, acceptCodes: [2] });
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('hides the keyboard before the answers are sent', async () => {
    const f = show(null);
    const sentBefore: number[] = [];
    jest.mocked(hideKeyboard).mockImplementation(() => sentBefore.push(f.fake.calls.length));
    fireEvent.press(screen.getByText('能'));
    fireEvent.press(screen.getByText('确认报名'));
    await waitFor(() => expect(f.events).toEqual(['confirmed']));
    expect(sentBefore[0]).toBe(0);
  });

  it('does nothing more when the sheet was closed while the answers were on their way', async () => {
    let reply: (value: unknown) => void = () => undefined;
    const f = show(() => new Promise((resolve) => (reply = resolve)));
    fireEvent.press(screen.getByText('能'));
    fireEvent.press(screen.getByText('确认报名'));
    await waitFor(() => expect(f.fake.calls).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('关闭'));
    reply({ errcode: 2, errmsg: '名额已满' });
    await waitFor(() => expect(f.events).toEqual(['gave up']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.events).toEqual(['gave up']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('giving up runs the give-up callback once', () => {
    const f = show({});
    fireEvent.press(screen.getByText('放弃报名'));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(f.events).toEqual(['gave up']);
  });
});

describe('the registration-info sheet', () => {
  const questions = ConfirmPopup.fromJson({
    need_pop: 1,
    items: [{ title: '须知', information: '押金100元' }],
    qa: [
      { qa_id: 3, id: 1, title: '能否周末上班', type: 1, content: ['能', '不能'] },
      { qa_id: 3, id: 2, title: '可到岗时间', type: 2, content: [] },
    ],
  });
  const panelHeight = () =>
    StyleSheet.flatten(screen.getByTestId('registration-info-dialog').props.style).height as number;
  const layOut = (list: { viewport: number; content: number }) => {
    fireEvent(screen.getByTestId('registration-info-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: list.viewport } },
    });
    fireEvent(screen.getByTestId('registration-info-list'), 'contentSizeChange', 300, list.content);
  };

  it('stands on a gradient with its title art and as high as its list, at most 90% of the screen', () => {
    show(null, questions);
    const panel = screen.getByTestId('registration-info-dialog');
    expect(panel.props.colors).toEqual(['#D9E8F7', '#FBE9E4'].map((c) => processColor(c)));
    expect(screen.getByLabelText('报名信息')).toBeTruthy();
    layOut({ viewport: 200, content: 300 });
    expect(panelHeight()).toBeCloseTo(byWidth(95) + byWidth(102) + 300);
    layOut({ viewport: 200, content: 5000 });
    expect(panelHeight()).toBeCloseTo(designScreen.height * 0.9);
  });

  it('keeps above the soft keyboard', async () => {
    show(null, questions);
    layOut({ viewport: 200, content: 5000 });
    act(() => {
      (Keyboard as unknown as { _emitter: { emit(e: string, v: unknown): void } })._emitter.emit(
        'keyboardDidShow',
        { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 375 } },
      );
    });
    expect(panelHeight()).toBeCloseTo(Math.min(designScreen.height * 0.9, designScreen.height - 300));
    // the inset follows over 100 ms
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  });

  it('brings a focused text input 20% down the list once the frame is drawn', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      show(null, questions);
      layOut({ viewport: 200, content: 900 });
      fireEvent(screen.getByTestId('registration-question-2'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 500, width: 300, height: 80 } },
      });
      const input = screen.getByPlaceholderText('请输入');
      fireEvent(input, 'layout', { nativeEvent: { layout: { x: 0, y: 30, width: 300, height: 30 } } });
      fireEvent(input, 'focus');
      // 530 down the list, 20% of 200 above it
      await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 490, animated: false }));
    } finally {
      scrollTo.mockRestore();
    }
  });

  it('marks the chosen option in the accent and the others in grey', () => {
    show(null, questions);
    fireEvent.press(screen.getByText('能'));
    expect(screen.getByRole('radio', { checked: true })).toBe(screen.getByRole('radio', { name: '能' }));
    expect(StyleSheet.flatten(screen.getByText('能').props.style).color).toBe('#EB613E');
    expect(StyleSheet.flatten(screen.getByText('不能').props.style).color).toBe('#838A97');
  });
});
