import { allJobs } from '../../dev-backend/src/fixtures/jobs';
import { HomePopupCheck, homePopupDayKey } from './HomePopupCheck';
import type { Job } from '@/models/Job';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];

function check(answer: unknown, mark?: string) {
  const seen = { requests: 0, mark, exposures: [] as [string | null, number][], shown: [] as Job[][] };
  const popup = new HomePopupCheck({
    http: {
      get: (async () => {
        seen.requests += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      }) as never,
    },
    readMark: () => seen.mark,
    writeMark: async (day) => {
      seen.mark = day;
    },
    recordExposure: (job, index) => seen.exposures.push([job.uri, index]),
    showPopup: (jobs) => seen.shown.push([...jobs]),
    now: () => new Date(2026, 0, 5, 9),
  });
  return { popup, seen };
}

describe('homePopupDayKey', () => {
  it('pads year, month and day', () => {
    expect(homePopupDayKey(new Date(2026, 0, 5))).toBe('20260105');
  });
});

describe('HomePopupCheck', () => {
  it('asks once a day: a second check the same day sends nothing', async () => {
    const { popup, seen } = check({ need_pop: 0 });
    await popup.checkHomePopup();
    await popup.checkHomePopup();
    expect(seen.requests).toBe(1);
    expect(seen.mark).toBe('20260105');
  });

  it('writes the mark before asking, so a failed request is not repeated that day', async () => {
    const { popup, seen } = check(new Error('offline'));
    await popup.checkHomePopup();
    await popup.checkHomePopup();
    expect(seen.requests).toBe(1);
  });

  it('records every readable item at once, in order, and shows them', async () => {
    const items = [...JOBS.slice(0, 3), 'x', { title: 5 }, ...JOBS.slice(3, 8)];
    const { popup, seen } = check({ need_pop: 1, items });
    await popup.checkHomePopup();
    expect(seen.exposures).toEqual(JOBS.slice(0, 8).map((j, i) => [j.uri, i]));
    expect(seen.shown[0]).toHaveLength(8);
  });

  it.each([
    ['need_pop 0', { need_pop: 0, items: JOBS.slice(0, 2) }],
    ['no need_pop', { items: JOBS.slice(0, 2) }],
    ['an empty list', { need_pop: 1, items: [] }],
    ['only unreadable items', { need_pop: 1, items: [1, 'a', { uri: 3 }] }],
    ['items that are not a list', { need_pop: 1, items: {} }],
  ])('shows nothing and records nothing for %s', async (_, answer) => {
    const { popup, seen } = check(answer);
    await popup.checkHomePopup();
    expect(seen.shown).toEqual([]);
    expect(seen.exposures).toEqual([]);
  });
});
