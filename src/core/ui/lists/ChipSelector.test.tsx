import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipSelector } from './ChipSelector';

type Mode = { id: number; name: string };
const modes: Mode[] = [
  { id: 1, name: '日结' },
  { id: 2, name: '周结' },
  { id: 3, name: '月结' },
];

const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(3));

function renderSelector(selected: Mode, onChanged = jest.fn()) {
  render(
    <ChipSelector
      items={modes}
      selected={selected}
      onChanged={onChanged}
      labelOf={(m) => m.name}
      equals={(a, b) => a.id === b.id}
      backgroundColor="#F5F5F5"
      selectedTextColor="#FF2442"
      unselectedTextColor="#666666"
      height={32}
      width={240}
      radius={16}
    />,
  );
  return onChanged;
}

describe('ChipSelector', () => {
  it('puts the selected item on a white chip in the selected colour', () => {
    renderSelector({ id: 2, name: '周结' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(flat(screen.getByText('周结').props.style).color).toBe('#FF2442');
    expect(flat(screen.getByText('日结').props.style).color).toBe('#666666');
  });

  it('shows every item unselected when the selection matches none', () => {
    renderSelector({ id: 9, name: '其他' });
    expect(screen.getAllByRole('button').every((b) => !b.props.accessibilityState.selected)).toBe(true);
  });

  it('reports every tap, also on the selected item, without selecting by itself', () => {
    const onChanged = renderSelector(modes[0]);
    fireEvent.press(screen.getByText('日结'));
    fireEvent.press(screen.getByText('月结'));
    expect(onChanged.mock.calls.map(([m]) => m.id)).toEqual([1, 3]);
    expect(screen.getAllByRole('button')[2].props.accessibilityState.selected).toBe(false);
  });
});
