import * as ImagePicker from 'expo-image-picker';

import { expoImagePicker } from './ExpoImagePicker';
import { ImagePickError, pickFailureKind, platformPickError, type PickFailureKind } from './ImagePickerPort';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('a platform picker failure', () => {
  it.each<[string, unknown, PickFailureKind]>([
    ['a refusal in English', new Error('User rejected permissions'), 'permission'],
    ['a refusal in the system language', new Error('没有相册权限'), 'permission'],
    ['a refusal told by its code only', coded('ERR_MISSING_PERMISSION', 'failed'), 'permission'],
    ['a cancelled pick', coded('ERR_OPERATION_CANCELED', 'Operation canceled'), 'cancelled'],
    ['a pick the user gave up', new Error('用户取消'), 'cancelled'],
    ['a picture that needs the network', new Error('网络不可用'), 'network'],
    ['a network failure in English', new Error('Network request failed'), 'network'],
    // a permission named first wins, as the sign of what the user can mend
    ['a refusal that also says cancelled', new Error('权限请求已取消'), 'permission'],
    ['anything else', new Error('Failed to parse PhotoPicker result'), 'other'],
    ['a thrown text', 'boom', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s is of the kind %p, keeping its text', (_, error, kind) => {
    const typed = platformPickError(error);
    expect(typed).toBeInstanceOf(ImagePickError);
    expect(typed.kind).toBe(kind);
    expect(pickFailureKind(typed)).toBe(kind);
    expect(typed.message).toBe(error instanceof Error ? error.message : String(error));
  });

  it('an ImagePickError stays as it is', () => {
    const typed = new ImagePickError('network', 'permission text that says otherwise');
    expect(platformPickError(typed)).toBe(typed);
  });

  it.each([new Error('没有相册权限'), 'permission', { kind: 'permission' }, null])(
    'anything no picker typed (%p) is of the kind "other"',
    (error) => {
      expect(pickFailureKind(error)).toBe('other');
    },
  );
});

describe('the expo picker', () => {
  const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
  const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

  it('rejects with the typed failure of a refused permission request', async () => {
    permission.mockRejectedValueOnce(coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'));
    await expect(expoImagePicker.requestLibraryPermission()).rejects.toMatchObject({
      kind: 'permission',
      message: 'User rejected permissions',
    });
  });

  it('rejects with the typed failure of a failed pick, and answers nothing for a cancelled one', async () => {
    launch.mockRejectedValueOnce(new Error('Failed to parse PhotoPicker result'));
    const failed = expoImagePicker.pickImages({ limit: 3 });
    await expect(failed).rejects.toBeInstanceOf(ImagePickError);
    await expect(failed).rejects.toMatchObject({ kind: 'other' });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(expoImagePicker.pickImages({ limit: 3 })).resolves.toEqual([]);
  });
});
