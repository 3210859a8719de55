import editionsFile from '../../../config/editions.json';
import { editionSelection, packageIdOf as pkg } from '../../../test/editions';
import { allEditionIds, editionAppId, selectEdition } from './editions';
import {
  editionFileRows as editionIdentities,
  presetValues,
  resolveEditionRow,
  type EditionFile,
} from './editionTable';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

describe('edition selection', () => {
  it('holds ids 1 to 62 without 21, each once, with distinct package and server app ids', () => {
    const ids = allEditionIds();
    expect(ids).toHaveLength(61);
    expect([...ids].sort((a, b) => a - b)).toEqual(
      [...Array(62).keys()].map((i) => i + 1).filter((i) => i !== 21),
    );
    expect(ids[0]).toBe(1);
    expect(new Set(editionIdentities().map((e) => e.packageId)).size).toBe(61);
    expect(new Set(editionIdentities().map((e) => e.serverAppId)).size).toBe(61);
    expect(new Set(editionIdentities().map((e) => e.displayName)).size).toBe(61);
    for (const e of editionIdentities()) expect(e.displayName.length).toBeGreaterThanOrEqual(3);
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
    const selection = editionSelection(undefined);
    selection.setPackageNameSource(() => cached);
    expect(selection.appId()).toBe(0);
    cached = pkg(34);
    expect(selection.appId()).toBe(106);
  });

  it.each([1, 16, 34, 52])(
    'builds edition %i from the row the build carries exactly as from the table, reading no table',
    (id) => {
      const row = editionIdentities().find((e) => e.editionId === id)!;
      const fromTable = editionSelection(row.packageId).current();
      // An empty table: any read of it would fail to find the edition.
      const built = editionSelection(row.packageId, { rows: [], buildRow: resolveEditionRow(row) });
      expect(built.current()).toEqual(fromTable);
      expect(built.select(row.packageId)).toBe(built.current());
    },
  );

  it('selects another package from the table even when the build carries its own row', () => {
    const own = resolveEditionRow(editionIdentities().find((e) => e.editionId === 7)!);
    const selection = editionSelection(pkg(9), {
      buildPackageId: pkg(7),
      buildRow: own,
      carrierLoginKeys: () => ({ androidKey: 'A7', iosKey: 'I7' }),
    });
    expect(selection.current().editionId).toBe(9);
    // The build's carrier keys go only to the edition the build was made for.
    expect(selection.current().androidLoginKey).toBe('');
    expect(selection.select(pkg(7))).toMatchObject({
      editionId: 7,
      androidLoginKey: 'A7',
      iosLoginKey: 'I7',
    });
  });

  it('selects once and returns the same record', () => {
    let running = pkg(7);
    const selection = editionSelection(undefined, { runningPackageId: () => running });
    const first = selection.current();
    running = pkg(8);
    expect(selection.current()).toBe(first);
    expect(selection.select(pkg(7))).toBe(first);
  });

  it('selects the build edition until the running package id is known', () => {
    let running: string | undefined;
    const selection = editionSelection(undefined, {
      buildPackageId: pkg(9),
      runningPackageId: () => running,
    });
    expect(selection.current().editionId).toBe(9);
    running = pkg(10);
    expect(selection.current().editionId).toBe(9);
  });

  it.each(allEditionIds())('edition %i: login-first only for 34, four tabs only for 2, 10 and 14', (id) => {
    const selection = editionSelection(pkg(id));
    expect(selection.isLoginFirst()).toBe(id === 34);
    const titles = selection.current().bottomTabs.map((t) => t.title);
    expect(titles).toEqual(
      [2, 10, 14].includes(id) ? ['首页', '岗位', '消息', '我的'] : ['首页', '消息', '我的'],
    );
  });
});

describe('edition records', () => {
  const record = (id: number) => editionSelection(pkg(id)).current();

  it('builds agreement URLs in the built form from the running package id', () => {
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

  const buildKeys = { androidKey: 'ANDROID-KEY', iosKey: 'IOS-KEY' };

  it.each`
    build                  | running                | editionId | keys
    ${pkg(16)}             | ${pkg(16)}             | ${16}     | ${buildKeys}
    ${'com.example.other'} | ${'com.example.other'} | ${1}      | ${buildKeys}
    ${pkg(16)}             | ${'com.example.other'} | ${1}      | ${{ androidKey: '', iosKey: '' }}
    ${pkg(1)}              | ${pkg(2)}              | ${2}      | ${{ androidKey: '', iosKey: '' }}
  `('a build for $build running as $running: edition $editionId with keys $keys', (c) => {
    const selection = editionSelection(undefined, {
      buildPackageId: c.build,
      runningPackageId: () => c.running,
      carrierLoginKeys: () => buildKeys,
    });
    const record = selection.current();
    expect(record.editionId).toBe(c.editionId);
    expect({ androidKey: record.androidLoginKey, iosKey: record.iosLoginKey }).toEqual(c.keys);
  });

  it.each(allEditionIds())('edition %i: the per-edition looks that pages pick by field', (id) => {
    const c = record(id);
    const layout = id === 16 ? 'own' : id < 13 ? 'topAndBottom' : 'top';
    expect(c.welcomeArt.layout).toBe(layout);
    expect(c.consentLinkColor).toBe(
      id === 1 || id === 18 ? c.primaryColor : (c.textAccentColor ?? c.agreementLinkColor),
    );
    expect(c.sendCodeColor).toBe(id === 7 || id === 8 ? '#FFAC00' : undefined);
    expect(c.applicationStepsTrailColor).toBe(id === 60 ? '#EDEDED' : '#FFFFFF');
    expect(c.updateDialogLayout).toBe(id === 16 ? 'own' : 'standard');
    expect(c.homePageLayout).toBe(id === 16 ? 'own' : 'shared');
    expect(c.applyButtonStyle.decoration.radius).toBe([3, 4, 15].includes(id) ? 20 : 100);
  });

  it("points edition 16's own welcome art at files of its folder", () => {
    expect(record(16).welcomeArt).toEqual({
      layout: 'own',
      top: 'assets/editions/ed16/images/welcome/ed16_own_top.webp',
      text: 'assets/editions/ed16/images/welcome/ed16_own_text.webp',
      bottom: 'assets/editions/ed16/images/welcome/ed16_own_bottom.webp',
    });
  });
});

describe('edition table file', () => {
  const data = editionsFile as unknown as EditionFile;

  it('resolves every row to a full row; every preset is used and exists', () => {
    const used = new Set<string>();
    for (const row of editionIdentities()) {
      expect(() => resolveEditionRow(row)).not.toThrow();
      for (let name = row.preset; name; name = data.presets[name].extends) used.add(name);
    }
    expect([...used].sort()).toEqual(Object.keys(data.presets).sort());
  });

  it('holds no row value that its preset already gives', () => {
    const repeats = (own: unknown, given: unknown, at: string): string[] => {
      if (isObject(own) && isObject(given)) {
        return Object.entries(own).flatMap(([key, value]) => repeats(value, given[key], `${at}.${key}`));
      }
      return JSON.stringify(own) === JSON.stringify(given) ? [at] : [];
    };
    const found = editionIdentities().flatMap((row) => {
      const own: Record<string, unknown> = { ...row };
      delete own.preset;
      return repeats(own, presetValues(row.preset), `edition ${row.editionId}`);
    });
    expect(found).toEqual([]);
  });

  it('names the bad preset or the missing value of a broken row', () => {
    const row = { editionId: 99, packageId: 'p', serverAppId: 1, displayName: 'abc', assetFolder: 'x' };
    expect(() => resolveEditionRow({ ...row, preset: 'nope' }, data)).toThrow(
      'edition 99: bad preset "nope"',
    );
    expect(() => resolveEditionRow(row, data)).toThrow(/edition 99 lacks companyName, icpNumber/);
  });
});

describe('artwork keys', () => {
  const keys = (id: number) => selectEdition(pkg(id)).assets;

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
