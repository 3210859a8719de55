import { createStandInPermissions, type PermissionStatus } from '@/core/device/PermissionPort';

import { FakeChooserMedia, FakeFileChooserHost } from '../../../test/fakes/fakeFileChooser';
import { WebFileChooser } from './WebFileChooser';

afterEach(() => jest.restoreAllMocks());

function setUp(options: { camera?: PermissionStatus; shown?: boolean; pictures?: number } = {}) {
  const media = new FakeChooserMedia(options.pictures ?? 12);
  const permissions = createStandInPermissions({}, options.camera ? { camera: options.camera } : {});
  const page = { shown: options.shown ?? true };
  const chooser = new WebFileChooser({ media, permissions, isShown: () => page.shown });
  const host = new FakeFileChooserHost();
  host.listen(chooser);
  return { media, permissions, page, chooser, host };
}

/** Waits until the picker is open with its first page loaded. */
async function openSheet(chooser: WebFileChooser) {
  for (let i = 0; i < 20 && !(chooser.sheet && !chooser.sheet.loading); i++) await Promise.resolve();
  if (!chooser.sheet) throw new Error('no picker');
  return chooser.sheet;
}

describe('a capture input that wants images', () => {
  it.each([[['IMAGE/PNG']], [[]], [['image/*', 'application/pdf']]])(
    'with %j opens the rear camera at 1920 px and quality 85',
    async (acceptTypes) => {
      const { media, permissions, host, chooser } = setUp();
      await expect(host.request({ capture: true, acceptTypes, allowMultiple: true })).resolves.toEqual([
        'file:///cache/IMG_1.jpg',
      ]);
      expect(permissions.asked).toEqual(['camera']);
      expect(media.captures).toEqual([{ maxSide: 1920, quality: 85 }]);
      expect(chooser.sheet).toBeNull();
    },
  );

  it.each([
    ['the camera refused', 'denied' as const, { uri: 'file:///x.jpg', fileName: 'x.jpg' }],
    ['the capture cancelled', undefined, null],
  ])('answers nothing with %s', async (_case, camera, photo) => {
    const { media, host } = setUp({ camera });
    media.photo = photo;
    await expect(host.request({ capture: true, acceptTypes: ['image/jpeg'] })).resolves.toEqual([]);
    expect(media.captures.length).toBe(camera ? 0 : 1);
  });
});

describe('the gallery picker', () => {
  it('opens for a capture input of another type, and for any input without capture', async () => {
    const { media, host, chooser } = setUp();
    const answer = host.request({ capture: true, acceptTypes: ['application/pdf'] });
    const sheet = await openSheet(chooser);
    expect(media.captures).toEqual([]);
    expect(sheet.limit).toBe(1);
    sheet.toggle('p2');
    sheet.confirm();
    await expect(answer).resolves.toEqual(['file:///storage/DCIM/p2.jpg']);
    expect(chooser.sheet).toBeNull();
  });

  it('takes up to 9 for an input of several files and answers them in the order picked', async () => {
    const { media, host, chooser } = setUp({ pictures: 100 });
    media.missing.add('p5');
    const answer = host.request({ allowMultiple: true, acceptTypes: ['image/*'] });
    const sheet = await openSheet(chooser);
    expect(sheet.limit).toBe(9);
    expect(media.listed).toEqual([{ offset: 0, count: 80 }]);
    for (const id of ['p7', 'p1', 'p5', 'p2', 'p3', 'p4', 'p6', 'p8', 'p9', 'p10']) sheet.toggle(id);
    expect(sheet.selected.length).toBe(9);
    expect(sheet.orderOf('p1')).toBe(2);
    expect(sheet.orderOf('p10')).toBe(0);
    await sheet.loadMore();
    expect(media.listed).toEqual([
      { offset: 0, count: 80 },
      { offset: 80, count: 80 },
    ]);
    expect(sheet.pictures.length).toBe(100);
    expect(sheet.hasMore).toBe(false);
    sheet.confirm();
    await expect(answer).resolves.toEqual(
      ['p7', 'p1', 'p2', 'p3', 'p4', 'p6', 'p8', 'p9'].map((id) => `file:///storage/DCIM/${id}.jpg`),
    );
  });

  it.each([
    ['full', 'all' as const, true],
    ['limited', 'limited' as const, true],
    ['refused', 'none' as const, false],
  ])('with %s gallery access %s', async (_case, access, opens) => {
    const { media, host, chooser } = setUp();
    media.access = access;
    const answer = host.request();
    if (opens) (await openSheet(chooser)).cancel();
    await expect(answer).resolves.toEqual([]);
    expect(chooser.sheet).toBeNull();
  });

  it('its camera tile saves a new photo into the gallery and hands it over alone', async () => {
    const { media, host, chooser, permissions } = setUp();
    const answer = host.request({ allowMultiple: true });
    const sheet = await openSheet(chooser);
    sheet.toggle('p1');
    await sheet.takePhoto();
    await expect(answer).resolves.toEqual(['file:///cache/IMG_1.jpg']);
    expect(permissions.asked).toEqual(['camera']);
    expect(media.captures).toEqual([{ maxSide: 1920, quality: 85 }]);
    expect(media.saved).toEqual([{ uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg' }]);
  });

  it('stays open when the camera tile’s permission is refused or its capture cancelled', async () => {
    const { media, host, chooser } = setUp({ camera: 'permanentlyDenied' });
    const answer = host.request();
    const sheet = await openSheet(chooser);
    await sheet.takePhoto();
    expect(media.captures).toEqual([]);
    expect(chooser.sheet).toBe(sheet);
    sheet.toggle('p3');
    sheet.confirm();
    await expect(answer).resolves.toEqual(['file:///storage/DCIM/p3.jpg']);
  });

  it.each([
    ['its capture is cancelled', (media: FakeChooserMedia) => (media.photo = null)],
    [
      'the camera fails',
      (media: FakeChooserMedia) =>
        jest.spyOn(media, 'capturePhoto').mockRejectedValueOnce(new Error('camera in use')),
    ],
  ])('stays open and usable when the camera tile’s %s', async (_case, script) => {
    const { media, host, chooser, permissions } = setUp();
    script(media);
    const answer = host.request({ allowMultiple: true });
    const sheet = await openSheet(chooser);
    sheet.toggle('p1');
    await sheet.takePhoto();
    expect([chooser.sheet, sheet.capturing, media.saved]).toEqual([sheet, false, []]);
    // the tile takes a second tap, and the earlier pick still stands
    media.photo = null;
    await sheet.takePhoto();
    expect(permissions.asked).toEqual(['camera', 'camera']);
    sheet.confirm();
    await expect(answer).resolves.toEqual(['file:///storage/DCIM/p1.jpg']);
  });

  it('hands the tile’s photo over even when saving it into the gallery fails', async () => {
    const { media, host, chooser } = setUp();
    jest.spyOn(media, 'saveToGallery').mockRejectedValueOnce(new Error('storage full'));
    const answer = host.request();
    await (await openSheet(chooser)).takePhoto();
    await expect(answer).resolves.toEqual(['file:///cache/IMG_1.jpg']);
    expect(chooser.sheet).toBeNull();
  });

  it('skips a picked picture whose file cannot be read and hands over the others', async () => {
    const { media, host, chooser } = setUp();
    const fileOf = media.fileOf.bind(media);
    jest
      .spyOn(media, 'fileOf')
      .mockImplementation((p) => (p.id === 'p2' ? Promise.reject(new Error('gone')) : fileOf(p)));
    const answer = host.request({ allowMultiple: true });
    const sheet = await openSheet(chooser);
    for (const id of ['p3', 'p2', 'p1']) sheet.toggle(id);
    sheet.confirm();
    await expect(answer).resolves.toEqual(['file:///storage/DCIM/p3.jpg', 'file:///storage/DCIM/p1.jpg']);
  });

  it('stops asking for pictures once a page fails to load, and keeps those it has', async () => {
    const { media, host, chooser } = setUp({ pictures: 100 });
    const answer = host.request();
    const sheet = await openSheet(chooser);
    const list = jest.spyOn(media, 'listPictures').mockRejectedValueOnce(new Error('gone'));
    await sheet.loadMore();
    await sheet.loadMore();
    expect([list.mock.calls.length, sheet.hasMore, sheet.loading, sheet.pictures.length]).toEqual([
      1,
      false,
      false,
      80,
    ]);
    sheet.toggle('p80');
    sheet.confirm();
    await expect(answer).resolves.toEqual(['file:///storage/DCIM/p80.jpg']);
  });

  it('shows a picture once when a new photo pushes it onto the next page, and stops at an empty page', async () => {
    const { media, host, chooser } = setUp({ pictures: 200 });
    const answer = host.request();
    const sheet = await openSheet(chooser);
    // a photo taken meanwhile comes first in the gallery: p80 is listed again at offset 80
    media.pictures.unshift({ id: 'new', uri: 'content://media/external/images/media/new' });
    await sheet.loadMore();
    expect(sheet.pictures.map((p) => p.id).filter((id) => id === 'p80')).toEqual(['p80']);
    expect([sheet.pictures.length, sheet.hasMore]).toEqual([159, true]);
    // a gallery that claims more but answers an empty page is at its end
    jest.spyOn(media, 'listPictures').mockResolvedValueOnce({ pictures: [], hasMore: true });
    await sheet.loadMore();
    expect(sheet.hasMore).toBe(false);
    sheet.cancel();
    await expect(answer).resolves.toEqual([]);
  });

  it('asks for a page and opens the camera once however often it is asked meanwhile', async () => {
    const { media, host, chooser } = setUp({ pictures: 200 });
    const answer = host.request();
    const sheet = await openSheet(chooser);
    await Promise.all([sheet.loadMore(), sheet.loadMore()]);
    expect(media.listed).toEqual([
      { offset: 0, count: 80 },
      { offset: 80, count: 80 },
    ]);
    await Promise.all([sheet.takePhoto(), sheet.takePhoto()]);
    expect(media.captures.length).toBe(1);
    await expect(answer).resolves.toEqual(['file:///cache/IMG_1.jpg']);
    // a closed picker loads nothing more
    await sheet.loadMore();
    expect(media.listed.length).toBe(2);
  });

  it('confirms nothing while nothing is picked', async () => {
    const { host, chooser } = setUp();
    void host.request();
    const sheet = await openSheet(chooser);
    sheet.confirm();
    expect(chooser.sheet).toBe(sheet);
    expect(sheet.canConfirm).toBe(false);
  });
});

describe('the page', () => {
  it('answers nothing when it is no longer shown', async () => {
    const { media, host, chooser, page } = setUp({ shown: false });
    await expect(chooser.choose({ acceptTypes: [], capture: true, allowMultiple: false })).resolves.toEqual(
      [],
    );
    await expect(host.request()).resolves.toEqual([]);
    page.shown = true;
    expect(media.captures).toEqual([]);
  });

  it('answers nothing and opens no picker when it is left while the gallery access is asked', async () => {
    const { media, host, chooser, page } = setUp();
    jest.spyOn(media, 'requestGalleryAccess').mockImplementationOnce(async () => {
      page.shown = false;
      return 'all';
    });
    await expect(host.request({ allowMultiple: true })).resolves.toEqual([]);
    expect([chooser.sheet, media.listed]).toEqual([null, []]);
  });

  it('ends an open picker with nothing when it closes, and an older picker when another input asks', async () => {
    const { host, chooser } = setUp();
    const first = host.request();
    const firstSheet = await openSheet(chooser);
    const second = host.request({ allowMultiple: true });
    await expect(first).resolves.toEqual([]);
    const secondSheet = await openSheet(chooser);
    expect(secondSheet).not.toBe(firstSheet);
    chooser.close();
    await expect(second).resolves.toEqual([]);
    expect(chooser.sheet).toBeNull();
  });
});
