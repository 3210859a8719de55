import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { panGesture } from '../../../../test/support/panGesture';
import { ZoomableImage } from './ZoomableImage';

function showPicture() {
  render(
    <ZoomableImage testID="body" contentTestID="picture">
      <Text>图</Text>
    </ZoomableImage>,
  );
  act(() => {
    fireEvent(screen.getByTestId('body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
  });
  return panGesture(screen.getByTestId('body'));
}

/** The picture's zoom and shift, as its transform draws them. */
function zoom() {
  const [{ translateX }, { translateY }, { scale }] = StyleSheet.flatten(
    screen.getByTestId('picture').props.style,
  ).transform as [{ translateX: number }, { translateY: number }, { scale: number }];
  return { scale, x: translateX, y: translateY };
}

const tap = (finger: ReturnType<typeof panGesture>, x: number, y: number) => {
  finger.down(x, y);
  finger.up();
};

describe('the zoomable picture', () => {
  it('zooms in at a double tap, pans under one finger once zoomed, and a double tap zooms out', () => {
    const finger = showPicture();
    tap(finger, 225, 200);
    tap(finger, 225, 200);
    expect(zoom()).toEqual({ scale: 2, x: -75, y: 0 });
    finger.down(150, 200);
    finger.move(170, 230);
    finger.up();
    expect(zoom()).toEqual({ scale: 2, x: -55, y: 30 });
    tap(finger, 150, 200);
    tap(finger, 150, 200);
    expect(zoom()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('takes a touch or a move without usable numbers for nothing', () => {
    const finger = showPicture();
    tap(finger, NaN, NaN);
    tap(finger, NaN, NaN);
    expect(zoom()).toEqual({ scale: 1, x: 0, y: 0 });
    tap(finger, 225, 200);
    tap(finger, 225, 200);
    finger.down(150, 200);
    finger.move(NaN, NaN);
    finger.move(170, 230);
    finger.up();
    expect(zoom()).toEqual({ scale: 2, x: -75, y: 0 });
  });
});
