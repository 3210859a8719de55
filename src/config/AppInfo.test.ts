import { ModelParseError } from '@/models/json';

import { AppConfig, DEFAULT_SECURITY_JUMP } from './AppConfig';
import { AppInfo } from './AppInfo';

describe('AppInfo.fromJson', () => {
  it('gives every default for a data object without members', () => {
    const info = AppInfo.fromJson({});
    expect(info).toEqual({
      reportGap: 10,
      marketJump: 0,
      isUpdate: false,
      appInfo: {
        appId: '',
        appOriginalId: expect.stringMatching(/^gh_[0-9a-f]{12}$/),
        userDeletePage: '',
        paymentTipText: '',
        securityTipText: '',
        securityJump: DEFAULT_SECURITY_JUMP,
        compressQuality: 80,
        imageMaxSizeKB: 15360,
        compressMinSizeKB: 512000,
        compressMinWidth: 1920,
        compressMinHeight: 1080,
        complaintMaxImages: 6,
        imLoginCheckInterval: 5,
      },
    });
    expect(JSON.parse(info.appInfo.securityJump as string)).toEqual([
      { key: '举报', route: '/job-complaint/type' },
      { key: '联系客服投诉', route: '/help' },
    ]);
  });

  it('treats null like a missing key, everywhere', () => {
    const info = AppInfo.fromJson({
      isAuditing: null,
      reportGap: null,
      marketJump: null,
      isUpdate: null,
      appInfo: { appId: null, appOriginalId: null, complaintMaxImages: null, securityJump: null },
      versionInfo: null,
      deviceInfo: { screenWidth: null, screenHeight: null },
    });
    expect(info.reportGap).toBe(10);
    expect(info.appInfo).toEqual(AppConfig.defaults());
  });

  it('keeps the values the backend gives', () => {
    const info = AppInfo.fromJson({
      isAuditing: false,
      marketJump: 1,
      reportGap: 30,
      isUpdate: true,
      appInfo: {
        appId: 'wx0000fictional',
        appOriginalId: 'gh_aaaaaaaaaaaa',
        paymentTipText: '押金可退',
        securityTipText: '谨防诈骗，举报',
        userDeletePage: 'https://h5.example.test/delete',
        compressQuality: 70,
        imageMaxSizeKB: 100,
        compressMinSizeKB: 200,
        compressMinWidth: 300,
        compressMinHeight: 400,
        complaintMaxImages: 9,
        imLoginCheckInterval: 20,
        appName: '任意',
      },
      userInfo: { uri: 'U1', nickname: '小王', avatar: '' },
      versionInfo: {
        version: '2.0.0',
        buildNumber: '20',
        downloadUrl: '',
        forceUpdate: false,
        updateDescription: '',
      },
      deviceInfo: { platform: 'android', screenWidth: 1080, screenHeight: 2400 },
    });
    expect(info).toMatchObject({ marketJump: 1, reportGap: 30, isUpdate: true });
    expect(info.appInfo).toMatchObject({
      appId: 'wx0000fictional',
      appOriginalId: 'gh_aaaaaaaaaaaa',
      paymentTipText: '押金可退',
      securityTipText: '谨防诈骗，举报',
      userDeletePage: 'https://h5.example.test/delete',
      compressQuality: 70,
      imageMaxSizeKB: 100,
      compressMinSizeKB: 200,
      compressMinWidth: 300,
      compressMinHeight: 400,
      complaintMaxImages: 9,
      imLoginCheckInterval: 20,
    });
  });

  it.each([
    ['a list', [{ key: '举报', route: '/job-complaint/type', color: '#FF0000' }]],
    ['an object', { rules: [{ key: '举报', route: '/help' }] }],
    ['a text', '[{"key":"客服","route":"/help"}]'],
    ['a number', 7],
  ])('stores securityJump given as %s exactly as received', (_, value) => {
    expect(AppInfo.fromJson({ appInfo: { securityJump: value } }).appInfo.securityJump).toEqual(value);
  });

  it.each([
    ['isAuditing as a text', { isAuditing: '1' }, 'AppInfo.isAuditing'],
    ['reportGap as a text', { reportGap: '30' }, 'AppInfo.reportGap'],
    ['marketJump as a flag', { marketJump: true }, 'AppInfo.marketJump'],
    ['isUpdate as a number', { isUpdate: 1 }, 'AppInfo.isUpdate'],
    ['appInfo as a list', { appInfo: [] }, 'AppInfo.appInfo'],
    ['appInfo.appId as a number', { appInfo: { appId: 123 } }, 'AppInfo.appInfo.appId'],
    [
      'appInfo.compressQuality as a text',
      { appInfo: { compressQuality: '80' } },
      'AppInfo.appInfo.compressQuality',
    ],
    [
      'an unkept text as a number',
      { appInfo: { contactPhone: 13800000000 } },
      'AppInfo.appInfo.contactPhone',
    ],
    ['userInfo.nickname as a number', { userInfo: { nickname: 1 } }, 'AppInfo.userInfo.nickname'],
    ['versionInfo as a number', { versionInfo: 5 }, 'AppInfo.versionInfo'],
    [
      'versionInfo.forceUpdate as a text',
      { versionInfo: { forceUpdate: 'true' } },
      'AppInfo.versionInfo.forceUpdate',
    ],
    [
      'deviceInfo.screenWidth as a text',
      { deviceInfo: { screenWidth: '1080' } },
      'AppInfo.deviceInfo.screenWidth',
    ],
  ])('fails the whole reading with %s', (_, data, field) => {
    let failure: unknown;
    try {
      AppInfo.fromJson(data);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ModelParseError);
    expect((failure as ModelParseError).field).toBe(field);
  });

  it('fails for a data value that is not an object', () => {
    expect(() => AppInfo.fromJson([])).toThrow(ModelParseError);
    expect(() => AppInfo.fromJson(null)).toThrow(ModelParseError);
  });
});
