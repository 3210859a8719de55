import { dynamicCardProps } from '../../../../test/fakes/dynamicCardProps';
import { flush } from '../../../../test/fakes/fakeHttp';

import { readDynamicCardBody, readDynamicCardData } from './DynamicCardData';
import { buttonKey, DynamicCardState, mergeRefreshExt } from './DynamicCardState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const AUTO = {
  business_type: 'task',
  common: { c: 1 },
  body: { auto_refresh: 1, action: 'load', items: [{ type: 'text', text: '旧' }] },
  footer: {
    buttons: [
      { text: '刷新', action: 'button_refresh' },
      { text: '去看看', action: 'open', ext: { b: 2 } },
    ],
  },
};

const props = dynamicCardProps;

describe('DynamicCardState', () => {
  test('an automatic refresh runs once at half visibility, spinning the refresh button, and shows the new body', async () => {
    const answer = deferred<ReturnType<typeof readDynamicCardBody> | undefined>();
    const p = props(AUTO, { onRefresh: jest.fn(() => answer.promise) });
    const state = new DynamicCardState(p);
    state.onVisibilityChanged(0.49);
    expect(p.onRefresh).not.toHaveBeenCalled();
    state.onVisibilityChanged(0.5);
    expect(p.onRefresh).toHaveBeenCalledWith('task', 'load', { c: 1 }, true);
    expect(state.showsRefreshOverlay).toBe(true);
    expect(state.isPending(state.data.footer!.buttons[0])).toBe(true);
    // a refresh button tapped meanwhile sends nothing
    await state.onButtonTap(state.data.footer!.buttons[0]);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    answer.resolve(readDynamicCardBody({ items: [{ type: 'text', text: '新' }] }));
    await flush();
    expect(state.body.items[0].text).toBe('新');
    expect(state.refreshing).toBe(false);
    state.onVisibilityChanged(0);
    state.onVisibilityChanged(1);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a view built later for a message whose refresh ran does not refresh again', () => {
    const p = props(AUTO, { oneTimeActionDone: true });
    new DynamicCardState(p).onVisibilityChanged(1);
    expect(p.onRefresh).not.toHaveBeenCalled();
  });

  test('a refresh answered with no body, or failing, keeps the body and clears the spinner', async () => {
    for (const onRefresh of [
      jest.fn(async () => undefined),
      jest.fn(async () => Promise.reject(new Error('x'))),
    ]) {
      const state = new DynamicCardState(props(AUTO, { onRefresh }));
      await state.onButtonTap(state.data.footer!.buttons[0]);
      expect(state.body.items[0].text).toBe('旧');
      expect(state.refreshing).toBe(false);
      expect(state.pendingButtonKeys.size).toBe(0);
    }
  });

  test('a refresh button sends its ext over common; without one the body ext is used', () => {
    const body = readDynamicCardBody({ ext: [{ e: 3 }] });
    expect(mergeRefreshExt({ c: 1, e: 0 }, { x: 1 }, body)).toEqual({ c: 1, e: 0, x: 1 });
    expect(mergeRefreshExt({ c: 1, e: 0 }, {}, body)).toEqual({ c: 1, e: 3 });
    expect(mergeRefreshExt({ c: 1 }, {}, readDynamicCardBody({ ext: ['x'] }))).toEqual({ c: 1 });
  });

  test('another button stays pending for the length of its tap, errors included', async () => {
    const tap = deferred<void>();
    const p = props(AUTO, { onCardTap: jest.fn(() => tap.promise) });
    const state = new DynamicCardState(p);
    const button = state.data.footer!.buttons[1];
    const running = state.onButtonTap(button);
    expect(p.onCardTap).toHaveBeenCalledWith({ businessType: 'task', action: 'open', ext: { b: 2 } });
    expect(state.isDisabled(button)).toBe(true);
    await state.onButtonTap(button);
    expect(p.onCardTap).toHaveBeenCalledTimes(1);
    tap.reject(new Error('x'));
    await running;
    expect(state.isPending(button)).toBe(false);
  });

  test('the exposure is asked for again until it is recorded, one call at a time', async () => {
    const first = deferred<boolean>();
    const onExposure = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(true);
    const state = new DynamicCardState(props({}, { onExposure }));
    state.onVisibilityChanged(0.5);
    state.onVisibilityChanged(0.8);
    expect(onExposure).toHaveBeenCalledTimes(1);
    first.resolve(false);
    await flush();
    state.onVisibilityChanged(0.6);
    await flush();
    state.onVisibilityChanged(0.9);
    expect(onExposure).toHaveBeenCalledTimes(2);
    expect(state.exposed).toBe(true);
  });

  test('a new override replaces the body shown; another message id clears the running flags', () => {
    const p = props(AUTO);
    const state = new DynamicCardState(p);
    const override = readDynamicCardBody({ items: [{ type: 'text', text: '存' }] });
    state.receive({ ...p, bodyOverride: override });
    expect(state.body).toBe(override);
    state.pendingButtonKeys.add('k');
    state.receive({ ...p, bodyOverride: override, messageId: 'M2', oneTimeActionDone: true });
    expect(state.pendingButtonKeys.size).toBe(0);
    expect(state.oneTimeActionDone).toBe(true);
  });

  test('button keys tell different ext objects apart', () => {
    const [a, b] = readDynamicCardData({
      footer: {
        buttons: [
          { text: 'x', action: 'go', ext: { id: 1 } },
          { text: 'x', action: 'go', ext: { id: 2 } },
        ],
      },
    }).footer!.buttons;
    expect(buttonKey(a)).not.toBe(buttonKey(b));
  });
});
