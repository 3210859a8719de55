import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PictureGrid } from './PictureGrid';

function Grid({ count, limit, canAdd }: { count: number; limit: number; canAdd?: boolean }) {
  const items = Array.from({ length: count }, (_, i) => `p${i}`);
  return (
    <PictureGrid
      items={items}
      keyOf={(item) => item}
      limit={limit}
      canAdd={canAdd}
      gap={8}
      testID="grid"
      renderTile={(item, size) => <View testID={`tile-${item}`} style={{ width: size, height: size }} />}
      renderAdd={(size) => <View testID="add" style={{ width: size, height: size }} />}
    />
  );
}

const layout = (width: number) =>
  fireEvent(screen.getByTestId('grid'), 'layout', {
    nativeEvent: { layout: { width, height: 80, x: 0, y: 0 } },
  });

describe('PictureGrid', () => {
  it('waits for its width, then shares it out 4 to a row less the gaps', () => {
    render(<Grid count={2} limit={6} />);
    expect(screen.queryByTestId('tile-p0')).toBeNull();
    layout(344);
    expect(screen.getByTestId('tile-p0').props.style).toMatchObject({ width: 80, height: 80 });
    expect(screen.getByTestId('add').props.style).toMatchObject({ width: 80 });
  });

  it.each`
    count | limit | canAdd       | add
    ${0}  | ${6}  | ${undefined} | ${true}
    ${5}  | ${6}  | ${undefined} | ${true}
    ${6}  | ${6}  | ${undefined} | ${false}
    ${7}  | ${6}  | ${undefined} | ${false}
    ${2}  | ${6}  | ${false}     | ${false}
    ${6}  | ${6}  | ${true}      | ${true}
  `('with $count of $limit (canAdd $canAdd) shows the add tile: $add', ({ count, limit, canAdd, add }) => {
    render(<Grid count={count} limit={limit} canAdd={canAdd} />);
    layout(344);
    expect(screen.queryAllByTestId(/^tile-/)).toHaveLength(count);
    expect(screen.queryByTestId('add') !== null).toBe(add);
  });
});
