import { appState } from '../appState';
import { carrierLoginKeys } from '../config/buildSettings';
import { editionAssets } from './editionAssets';
import {
  allEditionIds,
  currentEdition,
  editionAppId,
  editionIdentity,
  isLoginFirstEdition,
  resetEditionSelection,
  selectEdition,
  setPackageNameSource,
} from './editions';
import { editionIdentities } from './editionTable';

const pkg = (id: number): string => editionIdentity(id)!.packageId;

function run(id: number | string): void {
  appState.runningPackageId = typeof id === 'number' ? pkg(id) : id;
  resetEditionSelection();
}

describe('edition selection', () => {
  it('holds ids 1 to 62 without 21, each once, with distinct package and server app ids', () => {
    const ids = allEditionIds();
    expect(ids).toHaveLength(61);
    expect([...ids].sort((a, b) => a - b)).toEqual(
      [...Array(62).keys()].map((i) => i + 1).filter((i) => i !== 21),
    );
    expect(ids[0]).toBe(1);
    expect(new Set(editionIdentities.map((e) => e.packageId)).size).toBe(61);
    expect(new Set(editionIdentities.map((e) => e.serverAppId)).size).toBe(61);
    expect(new Set(editionIdentities.map((e) => e.displayName)).size).toBe(61);
    for (const e of editionIdentities) expect(e.displayName.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['the exact package id of edition 62', pkg(62), 62, 325],
    ['a package id in another letter case', pkg(62).toUpperCase(), 1, 0],
    ['an unknown package id', 'com.unknown.app', 1, 0],
    ['edition 1 itself', pkg(1), 1, 1],
  ])('%s selects edition %#', (_, packageId, editionId, appId) => {
    expect(selectEdition(packageId).editionId).toBe(editionId);
    expect(editionAppId(packageId)).toBe(appId);
  });

  it('answers server app id 0 before the package id is cached, then looks up the cached one', () => {
    let cached: string | undefined;
    setPackageNameSource(() => cached);
    expect(editionAppId()).toBe(0);
    cached = pkg(34);
    expect(editionAppId()).toBe(106);
  });

  it('selects once and returns the same record', () => {
    run(7);
    const first = currentEdition();
    appState.runningPackageId = pkg(8);
    expect(currentEdition()).toBe(first);
    expect(selectEdition(pkg(7))).toBe(first);
  });

  it.each(allEditionIds())('edition %i: login-first only for 34, four tabs only for 2, 10 and 14', (id) => {
    run(id);
    expect(isLoginFirstEdition()).toBe(id === 34);
    const titles = currentEdition().bottomTabs.map((t) => t.title);
    expect(titles).toEqual(
      [2, 10, 14].includes(id) ? ['首页', '岗位', '消息', '我的'] : ['首页', '消息', '我的'],
    );
  });
});

describe('edition records', () => {
  const record = (id: number) => selectEdition(pkg(id));

  it('builds agreement URLs in the built form from the running package id', () => {
    run(62);
    expect(record(62).privacyPolicyUrl.endsWith(`api/agreement/privacy/${pkg(62)}`)).toBe(true);
    expect(record(62).userAgreementUrl.endsWith(`api/agreement/user/${pkg(62)}`)).toBe(true);
  });

  it('uses the static form, without a sub-folder only for edition 1', () => {
    expect(record(1).privacyPolicyUrl).toMatch(/\/html\/app\/privacy_policy\.html$/);
    expect(record(5).userAgreementUrl).toMatch(/\/html\/app\/ed05\/user_agreement\.html$/);
  });

  it.each`
    id    | check
    ${22} | ${(c: ReturnType<typeof record>) => c.badgeGradient?.colors.join() === '#F9ED3E,#D1F15C'}
    ${52} | ${(c: ReturnType<typeof record>) => c.textAccentColor === '#FF930E'}
    ${7}  | ${(c: ReturnType<typeof record>) => c.sentMessageTextColor === '#333333'}
    ${60} | ${(c: ReturnType<typeof record>) => c.primaryColor === '#000000' && c.salaryColor === '#000000' && c.headerGradient?.colors.join() === '#FFFFFF,#FFFFFF'}
    ${3}  | ${(c: ReturnType<typeof record>) => c.applyButtonStyle.decoration.color === '#FFFFFF' && c.applyButtonStyle.decoration.borderColor === '#3571EE' && c.applyButtonStyle.decoration.radius === 20}
    ${4}  | ${(c: ReturnType<typeof record>) => c.applyButtonStyle.decoration.color === '#7C64F6' && c.applyButtonStyle.decoration.radius === 20}
    ${15} | ${(c: ReturnType<typeof record>) => c.applyButtonStyle.decoration.color === '#7C64F6' && c.applyButtonStyle.decoration.radius === 20}
    ${12} | ${(c: ReturnType<typeof record>) => c.applyButtonStyle.decoration.gradient?.begin === 'centerLeft' && c.applyButtonStyle.decoration.gradient.colors.length === 3}
    ${22} | ${(c: ReturnType<typeof record>) => c.applyButtonStyle.label === '报名' && c.onPrimaryTextColor === '#333333'}
  `('edition $id has its own exception', ({ id, check }) => {
    expect(check(record(id))).toBe(true);
  });

  it.each(allEditionIds())(
    'edition %i: exactly one header gradient, the only optional colours where listed',
    (id) => {
      const c = record(id);
      expect(Boolean(c.headerGradient) !== Boolean(c.successHeaderGradient)).toBe(true);
      expect(Boolean(c.headerGradient)).toBe(id === 22 || id >= 28);
      expect(Boolean(c.badgeGradient)).toBe(id === 22);
      expect(Boolean(c.textAccentColor)).toBe(id === 52);
      expect(Boolean(c.sentMessageTextColor)).toBe(id === 7);
      expect(c.onPrimaryTextColor).toBe([7, 8, 22, 52, 59].includes(id) ? '#333333' : '#FFFFFF');
      expect(c.companyName === '' && c.icpNumber === '').toBe([37, 40, 43, 44, 46].includes(id));
    },
  );

  it('gives the build edition the carrier keys of the build settings', () => {
    run(1);
    expect(record(1).androidLoginKey).toBe(carrierLoginKeys().androidKey);
  });
});

describe('artwork keys', () => {
  const keys = (id: number) => {
    const e = editionIdentity(id)!;
    return editionAssets(id, e.assetFolder, e.filePrefix);
  };

  it.each`
    id    | group              | key                      | present
    ${15} | ${'images'}        | ${'chat_location'}       | ${false}
    ${26} | ${'images'}        | ${'my_top_bg'}           | ${false}
    ${26} | ${'images'}        | ${'empty_list'}          | ${false}
    ${25} | ${'images'}        | ${'empty_list'}          | ${true}
    ${28} | ${'images'}        | ${'about_top_bg'}        | ${false}
    ${16} | ${'images'}        | ${'home_tab_indicator'}  | ${true}
    ${4}  | ${'images'}        | ${'ed04_home_get_phone'} | ${true}
    ${55} | ${'mineImages'}    | ${'orders'}              | ${false}
    ${23} | ${'jobImages'}     | ${'jobRequirements'}     | ${true}
    ${24} | ${'jobImages'}     | ${'jobRequirements'}     | ${false}
    ${20} | ${'welcomeImages'} | ${'welcome_bottom'}      | ${false}
  `('edition $id: $group.$key present=$present', ({ id, group, key, present }) => {
    expect(key in keys(id)[group as keyof ReturnType<typeof keys>]).toBe(present);
  });

  it('names one file three times for the one-click button and an empty logo path for edition 3', () => {
    const parts = keys(9).images.ali_login_btn.split(',');
    expect(parts).toHaveLength(3);
    expect(new Set(parts).size).toBe(1);
    expect(keys(3).images.logo).toBe('');
  });
});
