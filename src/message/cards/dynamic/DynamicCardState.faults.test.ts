import { dynamicCardProps } from '../../../../test/fakes/dynamicCardProps';
import { flush } from '../../../../test/fakes/fakeHttp';

import { readDynamicCardBody, readDynamicCardData, type DynamicCardBody } from './DynamicCardData';
import { DynamicCardState } from './DynamicCardState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const CARD = {
  business_type: 'task',
  common: { c: 1 },
  body: { action: 'load', items: [{ type: 'text', text: '旧' }] },
  footer: {
    buttons: [
      { text: '刷新', action: 'button_refresh', ext: { r: 1 } },
      { text: '再刷新', action: ' button_refresh ' },
      { text: '去看看', action: 'open', ext: { b: 2 } },
      { text: '已结束', action: 'open', disabled: 1 },
      { text: '不能刷新', action: 'button_refresh', disabled: 1 },
    ],
  },
};
const AUTO = { ...CARD, body: { ...CARD.body, auto_refresh: 1 } };

const props = dynamicCardProps;

const buttons = (state: DynamicCardState) => state.data.footer!.buttons;

describe('a dynamic card', () => {
  it('a disabled button, or one whose tap is still running, sends nothing', async () => {
    const tap = deferred<void>();
    const p = props(CARD, { onCardTap: jest.fn(() => tap.promise) });
    const state = new DynamicCardState(p);
    const [, , open, ended, noRefresh] = buttons(state);
    await state.onButtonTap(ended);
    await state.onButtonTap(noRefresh);
    expect(p.onCardTap).not.toHaveBeenCalled();
    expect(p.onRefresh).not.toHaveBeenCalled();

    const running = state.onButtonTap(open);
    await state.onButtonTap(open);
    expect(p.onCardTap).toHaveBeenCalledTimes(1);
    tap.resolve();
    await running;
    await state.onButtonTap(open);
    expect(p.onCardTap).toHaveBeenCalledTimes(2);
  });

  it('a refresh button asks for a refresh with its ext over common, never as an ordinary tap', async () => {
    const p = props(CARD);
    const state = new DynamicCardState(p);
    await state.onButtonTap(buttons(state)[0]);
    expect(p.onRefresh).toHaveBeenCalledWith('task', 'button_refresh', { c: 1, r: 1 }, false);
    expect(p.onCardTap).not.toHaveBeenCalled();
  });

  it('a second tap on refresh while one runs sends no second request, from either refresh button', async () => {
    const answer = deferred<DynamicCardBody | undefined>();
    const p = props(CARD, { onRefresh: jest.fn(() => answer.promise) });
    const state = new DynamicCardState(p);
    const [refresh, again] = buttons(state);
    const first = state.onButtonTap(refresh);
    await state.onButtonTap(refresh);
    await state.onButtonTap(again);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    expect(state.isPending(refresh)).toBe(true);
    answer.resolve(readDynamicCardBody({ items: [{ type: 'text', text: '新' }] }));
    await first;
    expect(state.body.items[0].text).toBe('新');
    expect(state.isPending(refresh)).toBe(false);
    await state.onButtonTap(again);
    expect(p.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a card that is not auto-refresh records its exposure when seen but does not refresh', async () => {
    const p = props(CARD);
    const state = new DynamicCardState(p);
    state.onVisibilityChanged(1);
    await flush();
    expect(p.onExposure).toHaveBeenCalledTimes(1);
    expect(p.onRefresh).not.toHaveBeenCalled();
    expect(state.showsRefreshOverlay).toBe(false);
  });

  it('an auto-refresh card is dimmed only while its refresh runs', async () => {
    const answer = deferred<DynamicCardBody | undefined>();
    const p = props(AUTO, { onRefresh: jest.fn(() => answer.promise) });
    const state = new DynamicCardState(p);
    expect(state.showsRefreshOverlay).toBe(false);
    state.onVisibilityChanged(1);
    expect(p.onRefresh).toHaveBeenCalledWith('task', 'load', { c: 1 }, true);
    expect(state.showsRefreshOverlay).toBe(true);
    answer.resolve(undefined);
    await flush();
    expect(state.showsRefreshOverlay).toBe(false);
    // a refresh tapped on an auto-refresh card dims it too, and clears after
    const tapped = state.onButtonTap(buttons(state)[0]);
    expect(state.showsRefreshOverlay).toBe(true);
    await tapped;
    expect(state.showsRefreshOverlay).toBe(false);
  });

  it('a card view reused for another message reports that message’s exposure', async () => {
    const first = props(CARD);
    const state = new DynamicCardState(first);
    state.onVisibilityChanged(1);
    await flush();
    expect(state.exposed).toBe(true);
    const next = props(CARD, { messageId: 'M2', onExposure: jest.fn(async () => true) });
    state.receive(next);
    expect(state.exposed).toBe(false);
    state.onVisibilityChanged(1);
    await flush();
    expect(next.onExposure).toHaveBeenCalledTimes(1);
    expect(first.onExposure).toHaveBeenCalledTimes(1);
  });

  it('a reused auto-refresh card refreshes for the new message', async () => {
    const first = props(AUTO);
    const state = new DynamicCardState(first);
    state.onVisibilityChanged(1);
    await flush();
    const next = props(AUTO, { messageId: 'M2' });
    state.receive(next);
    state.onVisibilityChanged(1);
    await flush();
    expect(next.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws a changed body of the same message, and keeps a stored refresh over it', () => {
    const p = props(CARD);
    const state = new DynamicCardState(p);
    const changed = readDynamicCardData({ ...CARD, body: { items: [{ type: 'text', text: '改' }] } });
    state.receive({ ...p, data: changed });
    expect(state.body.items[0].text).toBe('改');
    state.receive({ ...p, data: readDynamicCardData({ ...CARD, body: undefined }) });
    expect(state.body.items).toEqual([]);

    const stored = readDynamicCardBody({ items: [{ type: 'text', text: '存' }] });
    const kept = new DynamicCardState({ ...p, bodyOverride: stored });
    expect(kept.body).toBe(stored);
    kept.receive({ ...p, bodyOverride: stored, data: changed });
    expect(kept.body).toBe(stored);
  });

  it('an auto-refresh card refreshes once when seen, also after its card is drawn again', async () => {
    const p = props(AUTO);
    const state = new DynamicCardState(p);
    state.onVisibilityChanged(1);
    await flush();
    state.receive({ ...p });
    state.onVisibilityChanged(0);
    state.onVisibilityChanged(1);
    await flush();
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh button tapped first leaves the automatic refresh to come', async () => {
    const p = props(AUTO);
    const state = new DynamicCardState(p);
    await state.onButtonTap(buttons(state)[0]);
    state.onVisibilityChanged(1);
    await flush();
    expect((p.onRefresh as jest.Mock).mock.calls.map((call) => call[3])).toEqual([false, true]);
  });

  it('takes the chat’s word that the automatic refresh already ran', async () => {
    const p = props(AUTO);
    const state = new DynamicCardState(p);
    state.receive({ ...p, oneTimeActionDone: true });
    state.onVisibilityChanged(1);
    await flush();
    expect(p.onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a padded action', ' load ', ['load']],
    ['a blank action', '  ', []],
  ])('an automatic refresh with %s asks for %j', async (_name, action, sent) => {
    const p = props({ ...AUTO, body: { ...AUTO.body, action } });
    new DynamicCardState(p).onVisibilityChanged(1);
    await flush();
    expect((p.onRefresh as jest.Mock).mock.calls.map((call) => call[1])).toEqual(sent);
  });
});
