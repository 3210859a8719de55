import { Job } from '@/models/Job';
import { SalaryInfo } from '@/models/SalaryInfo';

import {
  formatJobAddress,
  formatRequirements,
  formatWorkDate,
  formatWorkTime,
  infoRows,
  merchantRowName,
  resolveStaticUrl,
} from './jobDetailFormat';

const job = (json: Record<string, unknown>) => Job.fromJson(json);

describe('formatRequirements (ages)', () => {
  it.each<[Record<string, unknown> | null, string]>([
    [{ ageMin: 18, ageMax: 45 }, '18-45岁'],
    [{ ageMax: 45 }, '45岁以下'],
    [{ ageMin: 18 }, '18岁以上'],
    [{ ageMin: 18, ageMax: 45, ageRequirement: '成年即可' }, '成年即可'],
    [{ genderRequirementText: '仅限女生', ageMin: 18, ageMax: 28 }, '仅限女生 | 18-28岁'],
    [{ genderRequirementText: '', ageRequirement: '' }, ''],
    [null, ''],
  ])('%p → %p', (requirementInfo, text) => {
    expect(formatRequirements(job({ requirementInfo }))).toBe(text);
  });
});

describe('formatWorkDate and formatWorkTime', () => {
  it.each<[Record<string, unknown> | null, string]>([
    [{ employmentType: 2, workWeeklyDays: 0, workWeeklyDaysText: '不限' }, '不限'],
    [{ employmentType: 2, workWeeklyDays: 5, workWeeklyDaysText: '5天' }, '每周工作天数 5天'],
    [
      { employmentType: 1, workStartDate: '2026-12-01', workEndDate: '2027-01-01' },
      '2026-12-01 至 2027-01-01',
    ],
    [{ employmentType: 1, workStartDate: '2026-12-01' }, '2026-12-01 至 '],
    [null, ''],
  ])('date %p → %p', (workTimeInfo, text) => {
    expect(formatWorkDate(job({ workTimeInfo }))).toBe(text);
  });

  const fixed = { workShifts: ['fixed'], fixedStartTime2: '09:00', fixedEndTime2: '18:00' };
  it.each<[Record<string, unknown> | null, string]>([
    [{ workTimeType: 1, ...fixed, workTimeTypeText: '固定时间' }, '09:00-18:00'],
    [{ workTimeType: 2, ...fixed, workTimeTypeText: '灵活排班' }, '灵活排班 | 09:00-18:00'],
    [{ workTimeType: 1, workShifts: [], workTimeTypeText: '固定时间' }, '固定时间'],
    [{ workTimeType: 1, workShifts: ['fixed'], fixedStartTime2: '09:00' }, ''],
    [{ workTimeType: 1, workShifts: ['unlimited'], workShiftsText: ['不限班次'] }, '不限班次'],
    [
      { workTimeType: 2, workShifts: ['unlimited'], workShiftsText: ['不限班次'], workTimeTypeText: '灵活' },
      '灵活',
    ],
    [
      {
        workTimeType: 2,
        workShifts: ['morning', 'night'],
        workShiftsText: ['早班', '晚班'],
        workTimeTypeText: '排班',
      },
      '排班 | 早班 | 晚班',
    ],
    [null, ''],
  ])('time %p → %p', (workTimeInfo, text) => {
    // The plain workTime text is never shown.
    expect(formatWorkTime(job({ workTime: '全天', workTimeInfo }))).toBe(text);
  });
});

describe('formatJobAddress', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ location: '中山路1号' }, '中山路1号'],
    [{}, ''],
    [
      {
        location: '中山路1号',
        locationInfo: { province: { name: '浙江' }, city: { name: '杭州' }, district: { name: '西湖区' } },
      },
      '浙江 杭州 西湖区 中山路1号',
    ],
    [{ location: '', locationInfo: { city: { name: '杭州' }, detailedAddress: '不用' } }, '杭州'],
  ])('%p → %p', (json, text) => {
    expect(formatJobAddress(job(json))).toBe(text);
  });
});

describe('salary and images', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ type: 1, salary: '180', unitText: '天' }, '180元/天'],
    [{ type: 2, min: '4500', max: '6000', unitText: '月' }, '4500-6000元/月'],
    [{ type: 2, min: '0', max: '12.50', unitText: '小时' }, '12.5元/小时'],
    [{ type: 3, salary: '1' }, ''],
  ])('salary %p → %p', (salaryInfo, text) => {
    expect(SalaryInfo.displayText(job({ salaryInfo }).salaryInfo)).toBe(text);
  });

  it.each([
    ['media/job-3.png', 'https://static.example.test/media/job-3.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/a.png', 'http://cdn.example.test/a.png'],
  ])('image %p → %p', (path, url) => {
    expect(resolveStaticUrl(path, 'https://static.example.test/')).toBe(url);
  });
});

describe('work-conditions rows and merchant name', () => {
  const req = { requirementInfo: { ageMin: 18 } };
  const full = { workTime: '09:00-18:00', workTimeInfo: { workStartDate: '2026-12-01' }, location: '路' };
  it.each<[Record<string, unknown>, string[]]>([
    [{ isOnline: 1, ...full }, []],
    [{ isOnline: 1, ...full, ...req }, ['online', 'requirements']],
    [{ ...full, ...req }, ['date', 'time', 'place', 'requirements']],
    [{ workTime: '09:00' }, ['time']],
    [{}, []],
    [req, ['requirements']],
  ])('%p → %p', (json, rows) => {
    expect(infoRows(job(json))).toEqual(rows);
  });

  it('names the merchant by company name, alias, then name', () => {
    const m = (json: Record<string, unknown>) => job({ merchant: json }).merchant!;
    expect(merchantRowName(m({ name: '李', companyAlias: '别名', companyName: '公司' }))).toBe('公司');
    expect(merchantRowName(m({ name: '李', companyAlias: '别名', companyName: '' }))).toBe('别名');
    expect(merchantRowName(m({ name: '李' }))).toBe('李');
  });
});
