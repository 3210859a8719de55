import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStandInPermissions } from '@/core/device/PermissionPort';

import { FakeChooserMedia } from '../../../test/fakes/fakeFileChooser';
import { GalleryPickerModal } from './GalleryPickerModal';
import { WebFileChooser } from './WebFileChooser';

// A phone's window: 375 px wide.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 812, scale: 2, fontScale: 1 })),
}));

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

describe('the picker on screen', () => {
  function openPicker(options: { pictures?: number; allowMultiple?: boolean } = {}) {
    const media = new FakeChooserMedia(options.pictures ?? 6);
    const chooser = new WebFileChooser({
      media,
      permissions: createStandInPermissions(),
      isShown: () => true,
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GalleryPickerModal chooser={chooser} />
      </SafeAreaProvider>,
    );
    let answer!: Promise<string[]>;
    const opened = act(async () => {
      answer = chooser.choose({
        acceptTypes: ['image/*'],
        capture: false,
        allowMultiple: options.allowMultiple ?? true,
      });
    });
    return { media, chooser, opened, answer: () => answer };
  }
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const ringOf = (id: string) =>
    StyleSheet.flatten(
      within(screen.getByTestId(`gallery-picture-${id}`))
        .UNSAFE_getAllByType(View)
        .map((view) => StyleSheet.flatten(view.props.style))
        .find((style) => style?.borderRadius === 11),
    );
  const markOf = (id: string) => within(screen.getByTestId(`gallery-picture-${id}`)).queryByText(/^\d$/);

  it.each([
    ['several files', true, ['p3', 'p1'], '确认(2/9)', { p3: '1', p1: '2', p2: undefined }],
    ['one file', false, ['p3', 'p1'], '确认(1/1)', { p3: undefined, p1: null }],
  ])(
    'for an input of %s marks the picks, with their order where it takes several',
    async (_case, allowMultiple, taps, label, marks) => {
      const s = openPicker({ allowMultiple });
      await s.opened;
      await screen.findByTestId('gallery-camera-tile', {}, { timeout: 5000 });
      // four tiles to a row at 375 px: the camera tile first, then the pictures
      for (const tile of ['gallery-camera-tile', 'gallery-picture-p1']) {
        expect(flat(tile)).toMatchObject({ width: 91, height: 91, margin: 1 });
      }
      for (const id of taps) fireEvent.press(screen.getByTestId(`gallery-picture-${id}`));
      expect(screen.getByText(label)).toBeTruthy();
      for (const [id, mark] of Object.entries(marks)) {
        const checked = mark !== undefined;
        expect(screen.getByTestId(`gallery-picture-${id}`).props.accessibilityState).toEqual({ checked });
        expect(markOf(id)?.props.children?.toString() ?? null).toBe(mark ?? null);
        // a picked picture's ring is filled with the accent
        expect(ringOf(id).backgroundColor).toBe(checked ? '#337EFF' : '#00000033');
      }
      await act(async () => s.chooser.close());
    },
    15000,
  );

  it('keeps 确认 faded and disabled until a picture is picked', async () => {
    const s = openPicker();
    await s.opened;
    await screen.findByTestId('gallery-camera-tile', {}, { timeout: 5000 });
    const confirm = () => screen.getByRole('button', { name: /^确认/ });
    const textColor = () => StyleSheet.flatten(within(confirm()).getByText(/^确认/).props.style).color;
    expect(confirm()).toBeDisabled();
    expect([StyleSheet.flatten(confirm().props.style).backgroundColor, textColor()]).toEqual([
      '#337EFF66',
      '#FFFFFF66',
    ]);
    fireEvent.press(screen.getByTestId('gallery-picture-p2'));
    expect(confirm()).toBeEnabled();
    expect([StyleSheet.flatten(confirm().props.style).backgroundColor, textColor()]).toEqual([
      '#337EFF',
      '#FFFFFF',
    ]);
    await act(async () => s.chooser.close());
  }, 15000);

  it('the back button ends the input with nothing picked', async () => {
    const s = openPicker();
    await s.opened;
    await screen.findByTestId('gallery-camera-tile', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('gallery-picture-p2'));
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(s.answer()).resolves.toEqual([]);
    expect(screen.queryByTestId('gallery-picker')).toBeNull();
  }, 15000);

  it('loads the next pictures at the end of the grid, with a spinner while they come', async () => {
    const s = openPicker({ pictures: 100 });
    let release: () => void = () => undefined;
    const list = s.media.listPictures.bind(s.media);
    jest.spyOn(s.media, 'listPictures').mockImplementation(async (offset, count) => {
      if (offset > 0) await new Promise<void>((resolve) => (release = resolve));
      return list(offset, count);
    });
    await s.opened;
    await screen.findByTestId('gallery-camera-tile', {}, { timeout: 5000 });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => release());
    expect(s.media.listed).toEqual([
      { offset: 0, count: 80 },
      { offset: 80, count: 80 },
    ]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(s.chooser.sheet?.pictures.length).toBe(100);
    await act(async () => s.chooser.close());
  }, 15000);

  it('its camera tile shades the picker while the photo is taken, then hands the photo over', async () => {
    const s = openPicker();
    let shoot: () => void = () => undefined;
    const capture = s.media.capturePhoto.bind(s.media);
    jest.spyOn(s.media, 'capturePhoto').mockImplementation(async (side, quality) => {
      await new Promise<void>((resolve) => (shoot = resolve));
      return capture(side, quality);
    });
    await s.opened;
    await act(async () => fireEvent.press(await screen.findByLabelText('拍照', {}, { timeout: 5000 })));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => shoot());
    await expect(s.answer()).resolves.toEqual(['file:///cache/IMG_1.jpg']);
    expect(screen.queryByTestId('gallery-picker')).toBeNull();
  }, 15000);
});
