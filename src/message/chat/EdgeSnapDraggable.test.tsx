import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { panGesture } from '../../../test/support/panGesture';
import { EdgeSnapDraggable } from './EdgeSnapDraggable';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 812, scale: 2, fontScale: 1 })),
}));

function showHandle(onTap = jest.fn()) {
  render(
    <EdgeSnapDraggable
      testID="handle"
      snapMode="left"
      width={24}
      height={79}
      bottomOffset={300}
      onTap={onTap}
    >
      <Text>投诉举报</Text>
    </EdgeSnapDraggable>,
  );
  return onTap;
}

const place = () => {
  const { left, top } = screen.getByTestId('handle').props.style[1] as { left: number; top: number };
  return { left, top };
};

describe('the edge-snapping handle', () => {
  it('is drawn at the left edge, bottomOffset above the bottom, from its first frame', () => {
    showHandle();
    // nothing has run after the first frame yet
    expect(place()).toEqual({ left: 0, top: 812 - 300 - 79 });
  });

  it('follows a drag within the screen, snaps left on release, and a tap without moving is a tap', () => {
    const onTap = showHandle();
    const finger = panGesture(screen.getByTestId('handle'));
    finger.down(10, 450);
    finger.move(200, 300);
    expect(place()).toEqual({ left: 190, top: 433 - 150 });
    finger.move(600, 300);
    expect(place().left).toBe(375 - 24);
    finger.up();
    expect(place()).toEqual({ left: 0, top: 433 - 150 });
    expect(onTap).not.toHaveBeenCalled();
    finger.down(10, 300);
    finger.up();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays where it is when the moves carry no usable position, and takes the press as a tap', () => {
    const onTap = showHandle();
    const finger = panGesture(screen.getByTestId('handle'));
    finger.down(10, 450);
    // once a position is NaN the pan's travel is NaN for the rest of the gesture
    finger.move(NaN, NaN);
    finger.move(200, 300);
    expect(place()).toEqual({ left: 0, top: 433 });
    finger.up();
    expect([place(), onTap.mock.calls.length]).toEqual([{ left: 0, top: 433 }, 1]);
  });
});
