import { createStandInPermissions, fromExpoAnswer, type ExpoPermissionAnswer } from './PermissionPort';

describe('expo permission answers', () => {
  it.each<[string, ExpoPermissionAnswer, string]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    ['photos of a chosen few', { status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
    ['not asked yet', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('%s', (_name, answer, status) => {
    expect(fromExpoAnswer(answer)).toBe(status);
  });
});

describe('the stand-in', () => {
  it('grants a plainly denied permission when asked and remembers it; a permanent refusal stays', async () => {
    const port = createStandInPermissions({ camera: 'denied', manageExternalStorage: 'permanentlyDenied' });
    expect(await port.request('camera')).toBe('granted');
    expect(await port.status('camera')).toBe('granted');
    expect(await port.request('manageExternalStorage')).toBe('permanentlyDenied');
    expect(await port.status('photos')).toBe('granted');
    expect(port.asked).toEqual(['camera', 'manageExternalStorage']);
    await port.openAppSettings();
    expect(port.settingsOpened).toBe(1);
  });

  it('answers a scripted answer and keeps it as the new state', async () => {
    const port = createStandInPermissions({ photos: 'denied' }, { photos: 'denied' });
    expect(await port.request('photos')).toBe('denied');
    expect(await port.status('photos')).toBe('denied');
  });
});
