import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import type { ImMessage } from '@/message/im/ImSdkPort';

import { fakeCardServices } from '../../../test/fakes/fakeCardServices';
import { fakeHttp, flush, type Answer } from '../../../test/fakes/fakeHttp';

import { ChatCardActions } from './ChatCardActions';
import type { ChatCardHost } from './ChatCardHost';
import { ChatMessageCard } from './ChatMessageCard';

const CONVERSATION = 'yx_u1|1|r_wang';

function makeHost(answers: Record<string, Answer> = {}, conversationId = CONVERSATION) {
  const { http, calls } = fakeHttp(answers);
  const services = fakeCardServices(http, () => true);
  const stored: string[][] = [];
  const state = {
    conversationId,
    inviteExposures: new Set<string>(),
    dynamicCardExposures: new Set<string>(),
    cardBodyOverrides: new Map(),
    cardOnceActions: new Set<string>(),
    cardReplies: observable.map<string, number>(),
    saveInviteExposures: () => void stored.push([...state.inviteExposures]),
    saveDynamicCardExposures: () => {},
  };
  const host: ChatCardHost = { ...state, cardActions: new ChatCardActions(state, services) };
  return { host, services, calls, stored };
}

function message(subType: number, attachment: unknown, id: string | null = 'S1'): ImMessage {
  return {
    senderId: 'r_wang',
    clientMessageId: 'c_' + (id ?? 'none'),
    conversationId: CONVERSATION,
    createTime: 1,
    messageType: 100,
    subType,
    attachment: typeof attachment === 'string' ? attachment : JSON.stringify(attachment),
    ...(id === null ? {} : { messageServerId: id }),
  } as ImMessage;
}

const draw = (m: ImMessage, host: ChatCardHost) =>
  render(<ChatMessageCard message={m} controller={host} isSelf={false} />);

describe('ChatMessageCard notices', () => {
  test('an unknown sub-type shows the notice whose " 更新 " runs the update check', () => {
    const { host, services } = makeHost();
    draw(message(1003, { a: 1 }), host);
    expect(screen.getByText('当前APP版本暂不支持该消息展示，\n可点击 更新 升级版本')).toBeTruthy();
    fireEvent.press(screen.getByText(' 更新 '));
    expect(services.checkUpdate).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty attachment', 1002, ''],
    ['a missing attachment', 1005, undefined],
  ])('%s shows the unsupported notice, not the parse error', (_, subType, attachment) => {
    const { host } = makeHost();
    const m = { ...message(subType, 'x'), attachment } as ImMessage;
    draw(m, host);
    expect(screen.getByTestId('chat-card-unsupported')).toBeTruthy();
  });

  test.each([
    ['text that is not JSON', 1002, '{oops'],
    ['a job card key of the wrong type', 1007, { title: 5 }],
    ['a marketing card without cover', 1005, { title: 't' }],
    ['a dynamic card with a string header', 2001, { header: 'x' }],
    ['a contact card that is a list', 1006, [1]],
  ])('%s shows the parse-error notice', (_, subType, attachment) => {
    const { host } = makeHost();
    draw(message(subType, attachment), host);
    expect(screen.getByText('消息解析异常，无法查看消息')).toBeTruthy();
  });
});

describe('job cards', () => {
  test('the application-success card shows its salary with "元" alone when there is no unit', () => {
    const { host } = makeHost();
    draw(
      message(1002, { title: '分拣员', salary: '200', fullAddress: '园区东门', description: '日结' }),
      host,
    );
    expect(screen.getByText('已报名')).toBeTruthy();
    expect(screen.getByText('200元')).toBeTruthy();
    expect(screen.getByText('园区东门')).toBeTruthy();
    expect(screen.getByText('日结')).toBeTruthy();
  });

  test.each([
    [0, ['拒绝', '报名'], [true, true]],
    [undefined, ['拒绝', '报名'], [true, true]],
    [1, ['已拒绝', '报名'], [false, true]],
    [2, ['已报名'], [false]],
    [3, [], []],
  ])('an invitation with actionStatus %p shows %p', (actionStatus, labels, enabled) => {
    const { host } = makeHost();
    draw(message(1007, { jobUri: 'J1', batchId: 'B1', actionStatus }), host);
    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(labels.length);
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(buttons.map((b) => !b.props.accessibilityState?.disabled)).toEqual(enabled);
  });

  test('only the first three tags show, and the salary range carries the unit', () => {
    const { host } = makeHost();
    draw(
      message(1007, { salaryMin: '150', salaryMax: '200', salaryUnitText: '天', tags: ['a', 'b', 'c', 'd'] }),
      host,
    );
    expect(screen.getAllByTestId('chat-card-invite-tag')).toHaveLength(3);
    expect(screen.queryByText('d')).toBeNull();
    expect(screen.getByText('150-200元/天')).toBeTruthy();
    expect(screen.getByText('商家邀请你报名')).toBeTruthy();
  });
});

describe('invitation actions', () => {
  const CLICK = '/user/my/messages/batches/B1/invite-click';
  const REJECT = '/user/my/messages/batches/B1/invite-reject';
  const READ = '/user/my/messages/batches/B1/read';

  test('"报名" reports the click and applies with the batch, conversation and message', async () => {
    const { host, services, calls } = makeHost({ [CLICK]: {}, [READ]: {} });
    draw(message(1007, { jobUri: 'J1', batchId: ' B1 ' }), host);
    fireEvent.press(screen.getByText('报名'));
    await act(flush);
    expect(services.applyForJob).toHaveBeenCalledWith('J1', {
      notificationBatchId: 'B1',
      yunxinConversationId: CONVERSATION,
      yunxinMsgId: 'S1',
    });
    expect(calls.find((c) => c.path === CLICK)?.body).toMatchObject({ action: 'apply' });
  });

  test('a card tap opens the job after the detail report, even when the report fails', async () => {
    const { host, services } = makeHost({ [CLICK]: new Error('500'), [READ]: {} });
    draw(message(1007, { jobUri: 'J1', batchId: 'B1' }), host);
    fireEvent.press(screen.getByTestId('chat-card-invite'));
    await act(flush);
    expect(services.openJobDetail).toHaveBeenCalledWith('J1', {
      batchId: 'B1',
      yunxinConversationId: CONVERSATION,
      yunxinMsgId: 'S1',
    });
  });

  test.each([
    ['without a job uri', { batchId: 'B1' }],
    ['with a job uri that is not a plain id', { batchId: 'B1', jobUri: '../admin' }],
  ])('an invitation %s answers a tap and "报名" with "职位信息不存在"', async (_, card) => {
    const { host, services } = makeHost({ [READ]: {} });
    draw(message(1007, card), host);
    fireEvent.press(screen.getByTestId('chat-card-invite'));
    fireEvent.press(screen.getByText('报名'));
    await act(flush);
    expect(services.showToast.mock.calls).toEqual([['职位信息不存在'], ['职位信息不存在']]);
    expect(services.applyForJob).not.toHaveBeenCalled();
    expect(services.openJobDetail).not.toHaveBeenCalled();
  });

  test('without a batch id it opens and applies without reporting, and "拒绝" says "消息标识不存在"', async () => {
    const { host, services, calls } = makeHost();
    draw(message(1007, { jobUri: 'J1' }), host);
    fireEvent.press(screen.getByTestId('chat-card-invite'));
    fireEvent.press(screen.getByText('报名'));
    fireEvent.press(screen.getByText('拒绝'));
    await act(flush);
    expect(calls).toHaveLength(0);
    expect(services.openJobDetail).toHaveBeenCalledTimes(1);
    expect(services.applyForJob).toHaveBeenCalledWith(
      'J1',
      expect.objectContaining({ notificationBatchId: null }),
    );
    expect(services.showToast).toHaveBeenCalledWith('消息标识不存在');
  });

  test('a successful "拒绝" shows "已拒绝" beside "报名" at once; a failed one says so and keeps "拒绝"', async () => {
    const ok = makeHost({ [REJECT]: {}, [READ]: {} });
    const view = draw(message(1007, { jobUri: 'J1', batchId: 'B1' }), ok.host);
    fireEvent.press(screen.getByText('拒绝'));
    await act(flush);
    expect(screen.getByText('已拒绝')).toBeTruthy();
    expect(screen.getByText('报名')).toBeTruthy();
    view.unmount();

    const failing = makeHost({ [REJECT]: new Error('500'), [READ]: {} });
    draw(message(1007, { jobUri: 'J1', batchId: 'B1' }), failing.host);
    fireEvent.press(screen.getByText('拒绝'));
    await act(flush);
    expect(failing.services.showToast).toHaveBeenCalledWith('拒绝失败，请重试');
    expect(screen.getByText('拒绝')).toBeTruthy();
  });

  test('"报名" turns the card to "已报名" once the application has gone through, also when drawn again', async () => {
    const { host, services } = makeHost({ [READ]: {}, '/user/my/messages/batches/B1/invite-click': {} });
    const applied = observable.set<string>();
    services.isJobApplied.mockImplementation((uri: string) => applied.has(uri));
    const m = message(1007, { jobUri: 'J1', batchId: 'B1', actionStatus: 1 });
    const view = draw(m, host);
    fireEvent.press(screen.getByText('报名'));
    await act(flush);
    expect(screen.getByText('已拒绝')).toBeTruthy();
    act(() => runInAction(() => applied.add('J1')));
    expect(screen.getByText('已报名')).toBeTruthy();
    expect(screen.queryByText('拒绝')).toBeNull();
    view.unmount();
    draw(m, host);
    expect(screen.getByText('已报名')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => !b.props.accessibilityState?.disabled)).toEqual([false]);
  });

  test('a refusal keeps showing when the row is drawn again in the same visit', async () => {
    const { host } = makeHost({ [REJECT]: {}, [READ]: {} });
    const m = message(1007, { jobUri: 'J1', batchId: 'B1' });
    const view = draw(m, host);
    fireEvent.press(screen.getByText('拒绝'));
    await act(flush);
    view.unmount();
    draw(m, host);
    expect(screen.getByText('已拒绝')).toBeTruthy();
  });

  test('the batch is marked read once after the first frame, also when the card is drawn twice', async () => {
    jest.useFakeTimers();
    try {
      const { host, calls, stored } = makeHost({ [READ]: {} });
      const m = message(1007, { jobUri: 'J1', batchId: 'B1' });
      const first = draw(m, host);
      expect(calls).toHaveLength(0);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      first.unmount();
      draw(m, host);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(calls.filter((c) => c.path === READ)).toHaveLength(1);
      expect(stored).toEqual([['B1']]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('contact exchange', () => {
  test.each([
    [0, ['同意', '拒绝'], [true, true]],
    [1, ['已同意', '拒绝'], [false, false]],
    [2, ['同意', '已拒绝'], [false, false]],
  ])('contactStatus %p shows %p', (contactStatus, labels, enabled) => {
    const { host } = makeHost();
    draw(message(1006, { title: '对方想和你交换联系方式', contactStatus }), host);
    labels.forEach((l) => expect(screen.getByText(l)).toBeTruthy());
    expect(screen.getAllByRole('button').map((b) => !b.props.accessibilityState?.disabled)).toEqual(enabled);
  });

  test('accepting in a chat without conversation says "会话不存在" and sends nothing', async () => {
    const { host, services, calls } = makeHost({}, '');
    draw(message(1006, { title: 't' }), host);
    fireEvent.press(screen.getByText('同意'));
    await act(flush);
    expect(services.showToast).toHaveBeenCalledWith('会话不存在');
    expect(calls).toHaveLength(0);
  });

  test.each([
    ['同意', '/user/im/conversations/send-contact', ['已同意', '拒绝']],
    ['拒绝', '/user/im/conversations/reject-contact', ['同意', '已拒绝']],
  ])(
    '"%s" answered shows its state at once, both buttons off, and keeps it when drawn again',
    async (tap, path, labels) => {
      const { host } = makeHost({ [path]: {} });
      const m = message(1006, { title: 't', contactStatus: 0 });
      const view = draw(m, host);
      fireEvent.press(screen.getByText(tap));
      await act(flush);
      const shown = () => {
        labels.forEach((l) => expect(screen.getByText(l)).toBeTruthy());
        expect(screen.getAllByRole('button').map((b) => !b.props.accessibilityState?.disabled)).toEqual([
          false,
          false,
        ]);
      };
      shown();
      view.unmount();
      draw(m, host);
      shown();
    },
  );

  test('a failed acceptance says "同意失败，请重试"; a failed refusal says nothing of its own', async () => {
    const { host, services } = makeHost({
      '/user/im/conversations/send-contact': new Error('x'),
      '/user/im/conversations/reject-contact': new Error('x'),
    });
    draw(message(1006, { title: 't' }), host);
    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByText('拒绝'));
    await act(flush);
    expect(services.showToast.mock.calls).toEqual([['同意失败，请重试']]);
    expect(screen.getByText('同意')).toBeTruthy();
    expect(screen.getByText('拒绝')).toBeTruthy();
  });
});

describe('marketing card', () => {
  test('a tap passes the link to openTaskH5; without a link it does nothing', async () => {
    const withLink = makeHost();
    const view = draw(
      message(1005, { title: '活动', cover: 'https://img.test/c.png', url: 'https://h5.test/a' }),
      withLink.host,
    );
    fireEvent.press(screen.getByTestId('chat-card-marketing'));
    expect(withLink.services.openTaskH5).toHaveBeenCalledWith('https://h5.test/a');
    view.unmount();
    const without = makeHost();
    draw(message(1005, { title: '活动', cover: 'https://img.test/c.png' }), without.host);
    fireEvent.press(screen.getByTestId('chat-card-marketing'));
    expect(without.services.openTaskH5).not.toHaveBeenCalled();
    await act(flush);
  });
});
