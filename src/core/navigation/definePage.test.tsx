import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { registry, token } from '../registry/Registry';
import { useController } from '../registry/useController';
import { AppNavigator } from './AppNavigator';
import { definePage } from './definePage';
import { lazyRoute } from './lazyPage';
import { defineRoute } from './Route';
import { RouteContext, useRouteParams } from './RouteContext';
import { routeEntry } from './routeEntry';
import type { RouteInstance } from './types';

class ItemController {
  static built: ItemController[] = [];
  inits = 0;
  closes = 0;
  constructor(
    readonly item: string,
    readonly note: string | undefined,
  ) {
    ItemController.built.push(this);
  }
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}

const ItemControllerToken = token<ItemController>('ItemController');
const itemRoute = defineRoute('/item/:item_id', { readArguments: (raw) => raw as { note: string } });
const listRoute = defineRoute('/list');
const itemTag = (id: string) => `item_${id}`;

function ItemPage() {
  const { item_id } = useRouteParams(itemRoute);
  const controller = useController(ItemControllerToken, itemTag(item_id));
  return <Text>{`${controller.item} ${controller.note ?? '-'}`}</Text>;
}

function ListPage() {
  const controller = useController(ItemControllerToken);
  return <Text>{`list ${controller.item}`}</Text>;
}

const itemPage = definePage(itemRoute, {
  controller: ItemControllerToken,
  tag: (route) => itemTag(route.params.item_id),
  create: (route) => new ItemController(route.params.item_id, route.args?.note),
  Page: ItemPage,
});
const listPage = definePage(listRoute, {
  controller: ItemControllerToken,
  create: () => new ItemController('all', undefined),
  Page: ListPage,
});

/** The stack as the app draws it: every page in its route, bottom first. */
function Stack({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(navigator.stackChanges.subscribe, () => navigator.stack);
  return stack.map((route: RouteInstance) => (
    <RouteContext.Provider key={route.id} value={route}>
      <route.entry.page />
    </RouteContext.Provider>
  ));
}

function open() {
  const navigator = new AppNavigator([
    routeEntry(listRoute, { page: lazyRoute(async () => listPage) }),
    routeEntry(itemRoute, { page: lazyRoute(async () => itemPage) }),
  ]);
  const shown: RouteInstance[] = [];
  navigator.attach({
    isReady: () => true,
    push: (route) => shown.push(route),
    reset: (route) => shown.splice(0, shown.length, route),
    pop: () => shown.pop(),
  });
  render(<Stack navigator={navigator} />);
  return navigator;
}

beforeEach(() => {
  ItemController.built = [];
});
afterEach(() => registry.reset());

describe('definePage', () => {
  it('gives each item its own controller, built on entering and closed when its page leaves', async () => {
    const navigator = open();
    await act(async () => {
      void navigator.navigateTo(listRoute);
    });
    await act(async () => {
      void navigator.navigateTo(itemRoute, { item_id: 'A' }, { arguments: { note: 'first' } });
    });
    await act(async () => {
      void navigator.navigateTo(itemRoute, { item_id: 'B' });
    });
    expect(await screen.findByText('B -')).toBeTruthy();
    expect(screen.getByText('A first')).toBeTruthy();
    const [list, a, b] = ItemController.built;
    expect(ItemController.built.map((c) => [c.item, c.inits])).toEqual([
      ['all', 1],
      ['A', 1],
      ['B', 1],
    ]);
    expect(registry.find(ItemControllerToken, itemTag('A'))).toBe(a);
    expect(registry.find(ItemControllerToken, itemTag('B'))).toBe(b);

    await act(async () => navigator.pop());
    expect([a.closes, b.closes]).toEqual([0, 1]);
    expect(registry.isRegistered(ItemControllerToken, itemTag('B'))).toBe(false);
    expect(screen.queryByText('B -')).toBeNull();

    // Opened again, the item gets a new controller; the one it had stays closed.
    await act(async () => {
      void navigator.navigateTo(itemRoute, { item_id: 'B' });
    });
    expect(await screen.findByText('B -')).toBeTruthy();
    const again = registry.find(ItemControllerToken, itemTag('B'));
    expect(again).not.toBe(b);
    expect([again.inits, b.closes]).toEqual([1, 1]);

    await act(async () => {
      void navigator.replaceAllRoutesWith(listRoute);
    });
    expect([list.closes, a.closes, again.closes]).toEqual([1, 1, 1]);
    const fresh = ItemController.built[ItemController.built.length - 1];
    expect([fresh.item, fresh.inits, fresh.closes]).toEqual(['all', 1, 0]);
  });

  it('refuses a page entered through another route', () => {
    const elsewhere = { id: 'r1', entry: routeEntry(listRoute, { page: ItemPage }) } as RouteInstance;
    expect(() => itemPage.binding?.(elsewhere)).toThrow('page of /item/:item_id entered as /list');
  });
});
