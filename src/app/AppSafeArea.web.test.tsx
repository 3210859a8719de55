import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSafeArea } from './AppSafeArea.web';

function Probe() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="probe">{JSON.stringify({ insets, frame })}</Text>;
}

it('gives the pages zero insets and the window as the frame from the first render on', () => {
  render(
    <AppSafeArea>
      <Probe />
    </AppSafeArea>,
  );
  const { insets, frame } = JSON.parse(String(screen.getByTestId('probe').props.children));
  expect(insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  expect(frame).toMatchObject({ x: 0, y: 0 });
  expect(frame.width).toBeGreaterThan(0);
  expect(frame.height).toBeGreaterThan(0);
});
