import { ModelParseError } from '@/models/json';

import { AppUpdateModel, buildNumberOf } from './AppUpdateModel';

describe('AppUpdateModel', () => {
  it('reads every field, writes the same keys back and prints its text form', () => {
    const json = {
      hasUpdate: true,
      isForceUpdate: false,
      version: '125',
      title: 't',
      description: 'd',
      downloadUrl: 'https://cdn.example/app.apk',
      releaseTime: '2026-12-01',
      currentVersion: '1.0.0',
      currentPlatform: 'android',
      sha256: null,
    };
    const model = AppUpdateModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(String(AppUpdateModel.fromJson({ hasUpdate: true }))).toBe(
      'AppUpdateModel{hasUpdate: true, isForceUpdate: null, version: null, title: null, description: null, ' +
        'downloadUrl: null, releaseTime: null, currentVersion: null, currentPlatform: null}',
    );
  });

  it.each([
    ['hasUpdate', 'true'],
    ['isForceUpdate', 1],
    ['version', 125],
    ['description', ['a']],
    ['downloadUrl', {}],
    ['currentPlatform', false],
    ['sha256', 5],
  ])('fails the whole reading when %s is of another kind (%p)', (key, value) => {
    expect(() => AppUpdateModel.fromJson({ hasUpdate: true, [key]: value })).toThrow(ModelParseError);
  });

  it.each([[null], ['text'], [[]], [3]])('fails on a data that is not an object: %p', (data) => {
    expect(() => AppUpdateModel.fromJson(data)).toThrow(ModelParseError);
  });

  it.each([
    [{}, false, false],
    [{ hasUpdate: false }, false, false],
    [{ hasUpdate: true }, true, false],
    [{ hasUpdate: true, isForceUpdate: true }, true, true],
  ])('%p: offers an update %p, forced %p', (json, offers, forced) => {
    const model = AppUpdateModel.fromJson(json);
    expect([model.offersUpdate, model.forced]).toEqual([offers, forced]);
  });

  it.each([
    ['125', 125],
    [null, 0],
    ['0', 0],
    ['1.2.3', undefined],
    ['v125', undefined],
    ['', undefined],
  ])('version %p gives build number %p', (version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });
});
