import { Job } from '@/models/Job';

import { hotJobCard, pickHotJobs } from './hotJobs';

const job = (json: Record<string, unknown>) => Job.fromJson({ uri: 'J1', title: '店员', ...json });

describe('hot-job cards', () => {
  it.each([
    ['no job', undefined, { title: '暂无推荐', tags: ['无需经验'], subtitle: ' ', uri: undefined }],
    [
      'a full job',
      job({
        tags: ['日结', '包餐', '长期', '周末', '急招'],
        merchant: { companyName: '示例公司', name: '王' },
      }),
      { title: '店员', tags: ['日结', '包餐', '长期', '周末', '急招'], subtitle: '示例公司', uri: 'J1' },
    ],
    [
      'blank tags and a merchant without a company',
      job({ tags: ['  ', '', ' 日结 '], merchant: { name: '星星茶饮' } }),
      { title: '店员', tags: ['日结'], subtitle: '星星茶饮', uri: 'J1' },
    ],
    [
      'only blank tags',
      job({ tags: [' ', ''], merchant: {} }),
      { title: '店员', tags: ['无需经验'], subtitle: ' ', uri: 'J1' },
    ],
    [
      'no title, an empty uri',
      job({ title: null, uri: '' }),
      { title: '暂无推荐', tags: ['无需经验'], subtitle: ' ', uri: undefined },
    ],
    ['an empty title', job({ title: '' }), { title: '', tags: ['无需经验'], subtitle: ' ', uri: 'J1' }],
  ])('%s', (_name, j, card) => {
    expect(hotJobCard(j)).toEqual(card);
  });

  it('keeps the first two jobs, the only one twice, nothing from an empty list', () => {
    const a = job({ uri: 'A' });
    const b = job({ uri: 'B' });
    expect(pickHotJobs([])).toBeUndefined();
    expect(pickHotJobs([a])).toEqual([a, a]);
    expect(pickHotJobs([a, b, job({ uri: 'C' })])).toEqual([a, b]);
  });
});
