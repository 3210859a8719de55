import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defineRoute, RouteArgumentsError, type AnyRoute } from './Route';
import { RouteContext, useRouteArguments, useRouteParams } from './RouteContext';
import { routeEntry } from './routeEntry';
import type { RouteInstance } from './types';

const detail = defineRoute('/detail/:item_id', {
  readArguments: (raw) => {
    if (typeof raw !== 'object' || raw === null) throw new RouteArgumentsError('not a map');
    return raw as { note: string };
  },
});
const other = defineRoute('/other');

function DetailPage() {
  const { item_id } = useRouteParams(detail);
  const args = useRouteArguments(detail);
  return <Text>{`${item_id}:${args?.note ?? 'none'}`}</Text>;
}

function instance(args: unknown, route: AnyRoute = detail): RouteInstance {
  return {
    id: 'r1',
    entry: routeEntry(route, { page: DetailPage }),
    name: '/detail/A/1',
    params: { item_id: 'A/1' },
    args,
  };
}

describe('route hooks', () => {
  it.each`
    args                  | shows
    ${{ note: 'pinned' }} | ${'A/1:pinned'}
    ${undefined}          | ${'A/1:none'}
  `('hand the page its typed parameters and arguments ($shows)', ({ args, shows }) => {
    render(
      <RouteContext.Provider value={instance(args)}>
        <DetailPage />
      </RouteContext.Provider>,
    );
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it('refuse a page wired to another route', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <RouteContext.Provider value={instance(undefined, other)}>
          <DetailPage />
        </RouteContext.Provider>,
      ),
    ).toThrow('page of /other read as /detail/:item_id');
  });
});
