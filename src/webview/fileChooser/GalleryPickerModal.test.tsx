import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStandInPermissions } from '@/core/device/PermissionPort';

import { FakeChooserMedia } from '../../../test/fakes/fakeFileChooser';
import { GalleryPickerModal } from './GalleryPickerModal';
import { WebFileChooser } from './WebFileChooser';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('shows the camera tile first, counts the picks against 9 and hands them over on 确认', async () => {
  const media = new FakeChooserMedia(6);
  const chooser = new WebFileChooser({ media, permissions: createStandInPermissions(), isShown: () => true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GalleryPickerModal chooser={chooser} />
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('gallery-picker')).toBeNull();
  let answer!: Promise<string[]>;
  await act(async () => {
    answer = chooser.choose({ acceptTypes: ['image/*'], capture: false, allowMultiple: true });
  });
  expect(await screen.findByTestId('gallery-camera-tile', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('确认')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gallery-picture-p4'));
  fireEvent.press(screen.getByTestId('gallery-picture-p2'));
  expect(screen.getByText('确认(2/9)')).toBeTruthy();
  expect(screen.getByTestId('gallery-picture-p4').props.accessibilityState).toEqual({ checked: true });
  await act(async () => {
    fireEvent.press(screen.getByText('确认(2/9)'));
  });
  await expect(answer).resolves.toEqual(['file:///storage/DCIM/p4.jpg', 'file:///storage/DCIM/p2.jpg']);
  expect(screen.queryByTestId('gallery-picker')).toBeNull();
}, 15000);

it('取消 ends the input with nothing', async () => {
  const chooser = new WebFileChooser({
    media: new FakeChooserMedia(2),
    permissions: createStandInPermissions(),
    isShown: () => true,
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GalleryPickerModal chooser={chooser} />
    </SafeAreaProvider>,
  );
  let answer!: Promise<string[]>;
  await act(async () => {
    answer = chooser.choose({ acceptTypes: [], capture: false, allowMultiple: false });
  });
  await act(async () => {
    fireEvent.press(await screen.findByText('取消', {}, { timeout: 5000 }));
  });
  await expect(answer).resolves.toEqual([]);
}, 15000);
