import { jobCardSalaryText, readJobCardMessage, writeJobCardMessage } from './JobCardMessage';
import { YxCustomType } from './YxCustomType';

describe('YxCustomType', () => {
  test.each([
    [1002, 'applicationSuccessCard'],
    [1007, 'inviteJobCard'],
    [1005, 'marketingCard'],
    [1006, 'contactCard'],
    [2001, 'taskAndJobCard'],
    [1003, 'unknown'],
    [0, 'unknown'],
    [undefined, 'unknown'],
  ])('code %p is %s', (code, name) => {
    expect(YxCustomType.fromCode(code).name).toBe(name);
  });

  test('the bare codes keep the enumeration order and its text form names the member as logs always did', () => {
    expect(YxCustomType.bareCodes()).toEqual([1002, 1007, 1005, 1006, 2001]);
    expect(String(YxCustomType.inviteJobCard)).toBe('YxCustomType.inviteJobCard');
  });
});

describe('readJobCardMessage', () => {
  test('a topDescription moves into description and the old description becomes the job description', () => {
    const m = readJobCardMessage({ topDescription: '诚邀您', description: '旧描述' });
    expect(m.description).toBe('诚邀您');
    expect(m.jobDescription).toBe('旧描述');
  });

  test('a job description already there is kept; an empty topDescription changes nothing', () => {
    expect(readJobCardMessage({ topDescription: 'A', description: 'B', jobDescription: 'C' })).toMatchObject({
      description: 'A',
      jobDescription: 'C',
    });
    expect(readJobCardMessage({ topDescription: '', description: 'B' })).toMatchObject({
      description: 'B',
      jobDescription: null,
    });
    // a number's text form counts
    expect(readJobCardMessage({ topDescription: 5 }).description).toBe('5');
  });

  test('numbers are cut to integers and the writer gives the 20 keys in order', () => {
    const m = readJobCardMessage({ jobId: 7.9, actionStatus: 2.2, tags: ['a'], jobUri: 'J1' });
    expect(m).toMatchObject({ jobId: 7, actionStatus: 2 });
    const out = writeJobCardMessage(m);
    expect(Object.keys(out)).toEqual([
      'scene',
      'businessType',
      'batchId',
      'jobId',
      'jobUri',
      'actionStatus',
      'topTitle',
      'description',
      'title',
      'salary',
      'salaryMin',
      'salaryMax',
      'salaryUnitText',
      'fullAddress',
      'workTime',
      'companyName',
      'companyAlias',
      'companyLogo',
      'tags',
      'jobDescription',
    ]);
    expect(out.title).toBeNull();
  });

  test.each([
    ['a number where a text belongs', { title: 3 }],
    ['a text where a number belongs', { actionStatus: '1' }],
    ['a tag that is not a text', { tags: ['a', 1] }],
    ['tags as a text', { tags: 'a' }],
    ['not an object', [1]],
  ])('%s fails the reading', (_, json) => {
    expect(() => readJobCardMessage(json)).toThrow();
  });
});

describe('jobCardSalaryText', () => {
  test.each([
    [{ salary: '200', salaryUnitText: '天' }, '200元/天'],
    [{ salary: '200' }, '200元'],
    [{ salary: '200', salaryUnitText: '' }, '200元'],
    [{ salaryMin: '150', salaryMax: '200', salaryUnitText: '天' }, '150-200元/天'],
    [{ salaryMin: '200', salaryMax: '150', salaryUnitText: '天' }, '150-200元/天'],
    [{ salaryMin: '150', salaryUnitText: '小时' }, '150元/小时'],
    [{ salaryMin: '0', salaryMax: '0', salaryUnitText: '天' }, ''],
    [{}, ''],
  ])('%p gives %p', (fields, text) => {
    expect(
      jobCardSalaryText({ salary: null, salaryMin: null, salaryMax: null, salaryUnitText: null, ...fields }),
    ).toBe(text);
  });
});
