import { ChatCardStore } from './ChatCardStore';
import { EMPTY_CARD_BODY } from './dynamic/DynamicCardData';

function memoryStorage(values: Record<string, string[]>) {
  return {
    values,
    readStringSet: (key: string) => new Set(values[key] ?? []),
    write: async (key: string, value: unknown) => void (values[key] = value as string[]),
  };
}

describe('ChatCardStore', () => {
  test('loads both sets under the sanitised conversation keys and writes them back', () => {
    const storage = memoryStorage({
      chat_invite_exposure_yx_u1_1_r_wang: ['B1'],
      chat_dynamic_card_exposure_yx_u1_1_r_wang: ['M1'],
    });
    const store = new ChatCardStore('yx_u1|1|r_wang', storage);
    expect([...store.inviteExposures]).toEqual(['B1']);
    expect([...store.dynamicCardExposures]).toEqual(['M1']);
    store.inviteExposures.add('B2');
    store.saveInviteExposures();
    store.dynamicCardExposures.add('M2');
    store.saveDynamicCardExposures();
    expect(storage.values).toEqual({
      chat_invite_exposure_yx_u1_1_r_wang: ['B1', 'B2'],
      chat_dynamic_card_exposure_yx_u1_1_r_wang: ['M1', 'M2'],
    });
  });

  test('closing the chat forgets the visit but not the stored read batches', () => {
    const store = new ChatCardStore('', memoryStorage({ chat_invite_exposure_unknown: ['B1'] }));
    store.cardBodyOverrides.set('M1', EMPTY_CARD_BODY);
    store.cardOnceActions.add('M1');
    store.dynamicCardExposures.add('M1');
    store.clear();
    expect([
      store.cardBodyOverrides.size,
      store.cardOnceActions.size,
      store.dynamicCardExposures.size,
    ]).toEqual([0, 0, 0]);
    expect([...store.inviteExposures]).toEqual(['B1']);
  });
});
