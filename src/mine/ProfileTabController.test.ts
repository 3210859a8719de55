import { currentEdition } from '@/core/editions/editions';
import { MineOverview } from './MineOverview';
import { ProfileTabController, resumeScore } from './ProfileTabController';
import type { UserProfile } from '@/models/UserProfile';

import { userProfile } from '../../test/fixtures/userProfile';

const EMPTY = userProfile();

describe('resumeScore', () => {
  it.each([
    ['no profile', undefined, 0],
    ['an empty one', EMPTY, 0],
    ['name and education', { ...EMPTY, name: '王', education: '本科' }, 35],
    ['gender 0 and height 0 earn nothing', { ...EMPTY, gender: 0, height: 0, birthDate: '2000-01-01' }, 15],
    [
      'a full one',
      {
        ...EMPTY,
        name: '王',
        gender: 1,
        height: 170,
        birthDate: '2000-01-01',
        profession: '学生',
        education: '本科',
      },
      100,
    ],
  ])('%s → %i', (_, profile, score) => {
    expect(resumeScore(profile as UserProfile | undefined)).toBe(score);
  });
});

describe('MineOverview.fromJson', () => {
  it('reads absent groups and null counts as 0', () => {
    const o = MineOverview.fromJson({ applications: null, resumes: { count: 2 } });
    expect(o.applications).toEqual({ total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 });
    expect(o.favorites).toEqual({ jobs: 0, merchants: 0 });
    expect(MineOverview.toJson(o).resumes).toEqual({ count: 2 });
  });

  it.each([[{ favorites: [] }], [{ applications: { total: '3' } }], [{ resumes: { count: 1.5 } }]])(
    'fails on a value of another kind: %j',
    (json) => {
      expect(() => MineOverview.fromJson(json)).toThrow();
    },
  );
});

describe('ProfileTabController', () => {
  function make(answers: { profile?: unknown; overview?: unknown; fail?: boolean }, editorResult?: unknown) {
    const routes: [string, unknown][] = [];
    const controller = new ProfileTabController({
      edition: currentEdition,
      http: {
        getModel: (async (path: string, read: (j: never) => unknown) => {
          if (answers.fail) throw new Error('offline');
          return read((path.endsWith('profile') ? answers.profile : answers.overview) as never);
        }) as never,
      },
      navigate: ((route: { pattern: string }, params?: { arguments?: unknown }) => {
        routes.push([route.pattern, params?.arguments]);
        return Promise.resolve(editorResult);
      }) as never,
    });
    return { controller, routes };
  }

  it('leaves accepted out of the counters', async () => {
    const { controller } = make({
      overview: { applications: { total: 9, pending: 2, accepted: 5, hired: 0, rejected: 1 } },
    });
    await controller.loadOverview();
    expect(controller.applicationCountsMap).toEqual({ total: 9, pending: 2, hired: 0, rejected: 1 });
  });

  it('opens nothing when the profile cannot load, and the editor once it can', async () => {
    const failing = make({ fail: true });
    await failing.controller.editProfileAfterLoad();
    expect(failing.routes).toEqual([]);

    const saved = { ...EMPTY, name: '李' };
    const { controller, routes } = make({ profile: EMPTY }, saved);
    await controller.editProfileAfterLoad();
    expect(routes[0][0]).toBe('/profile-info-edit');
    expect(controller.profile?.name).toBe('李');
  });

  it('keeps the profile when the editor closes without a result', async () => {
    const { controller } = make({ profile: { ...EMPTY, name: '原' } }, undefined);
    await controller.loadProfile({ openEditorAfterLoad: true });
    expect(controller.profile?.name).toBe('原');
  });
});
