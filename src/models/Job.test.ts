/*
 * Checks that Job turns backend JSON into a record and back without losing keys, order or nesting.
 * One complete sample job is read as it stands, written out and read again, or copied with a
 * single bad value put in. The cases hold two rules side by side: an absent or null field reads as
 * null, while a value of another JSON kind fails the whole job and names the path to itself.
 */
import { Job } from './Job';
import { ModelParseError } from './json';

/**
 * Must list the keys of Job in the order the model declares them, because the written output is
 * compared with this order. Some parts are left incomplete on purpose: salaryInfo has no typeText,
 * so reading it has to fill in null.
 */
const fullJob = {
  uri: 'J1',
  title: '超市理货员',
  description: '整理货架',
  imgs: ['https://img.example.test/a.jpg'],
  requirements: '18岁以上',
  isOnline: 1,
  salary: { min: '150', max: '200', unit: 'day' },
  salaryInfo: { type: 2, min: '150', max: '200', unitText: '天', settlementMethod: 1 },
  requirementInfo: { ageMin: 18, ageMax: 45, genderRequirement: 0, genderRequirementText: '不限' },
  workTime: '09:00-18:00',
  workTimeInfo: {
    employmentType: 2,
    workShifts: ['早班', '晚班'],
    workShiftsText: ['早班', '晚班'],
    fixedStartTime2: '09:00',
    fixedEndTime2: '18:00',
    isPermanent: false,
  },
  location: '朝阳区',
  locationInfo: {
    province: { name: '北京', code: '110000' },
    city: { name: '北京市', code: '110100' },
    district: { name: '朝阳区', code: '110105' },
    locationUnlimited: false,
    detailedAddress: '某路1号',
    fullAddress: '北京市朝阳区某路1号',
  },
  latitude: 39.9,
  longitude: 116.4,
  distance: 1.5,
  category: { id: '5', name: '零售', sort: 2, isActive: true },
  merchant: { uri: 'M1', name: '某店', isVerified: true, rating: 4.5, reviewCount: 12, isSafed: true },
  quotaInfo: { totalQuota: 10, dailyQuota: 5, appliedCount: 3, remainingQuota: 7 },
  depositInfo: { required: true, amount: '20.00' },
  contactInfo: { contactName: '王', contactType: 1, contactTypeText: '电话' },
  status: '1',
  statusText: '招聘中',
  statusInfo: { jobStatus: 1, jobStatusMapping: 'recruiting', isApplicable: true, latestVersionNumber: 3 },
  tags: ['日结'],
  benefits: ['包餐'],
  viewCount: 100,
  appliedCount: 3,
  isUrgent: true,
  isPinned: false,
  isVirtual: false,
  createdAt: '2026-01-01 10:00:00',
  updatedAt: '2026-01-02 10:00:00',
  virtualTitle: null,
  depositRequired: true,
  cpc: false,
};

/**
 * Serves as the expected key list, so a field added to Job needs an entry at the same position
 * above and a new count below.
 */
const jobKeys = Object.keys(fullJob);

describe('Job.fromJson', () => {
  it('reads a job of only a uri with every other field null, and writes all 36 keys back', () => {
    const job = Job.fromJson({ uri: 'J1' });
    const out = Job.toJson(job);
    expect(Object.keys(out)).toEqual(jobKeys);
    expect(jobKeys).toHaveLength(36);
    // 36 keys less the uri leaves 35 nulls; a key written as undefined would not be counted here.
    expect(Object.entries(out).filter(([, v]) => v === null)).toHaveLength(35);
    expect(out.uri).toBe('J1');
  });

  it('reads every field and part of a full job', () => {
    const job = Job.fromJson(fullJob);
    expect(job.category?.id).toBe('5');
    expect(job.locationInfo?.district?.code).toBe('110105');
    expect(job.workTimeInfo?.fixedStartTime2).toBe('09:00');
    expect(job.workTimeInfo?.workShifts).toEqual(['早班', '晚班']);
    expect(job.merchant?.rating).toBe(4.5);
    expect(job.salaryInfo?.unitText).toBe('天');
    expect(job.salaryInfo?.typeText).toBeNull();
    expect(job.depositInfo?.amount).toBe('20.00');
    expect(job.statusInfo?.jobStatusMapping).toBe('recruiting');
  });

  // Going through text shows that nothing depends on values JSON cannot carry: stringify drops
  // undefined keys but keeps nulls, so the key counts below hold only if unset fields are null.
  it('round-trips through JSON text with the parts nested as objects', () => {
    const job = Job.fromJson(fullJob);
    const text = JSON.stringify(Job.toJson(job));
    const again = Job.fromJson(JSON.parse(text));
    expect(again).toEqual(job);
    const parsed = JSON.parse(text);
    expect(parsed.merchant).toEqual(expect.objectContaining({ uri: 'M1', phone: null, address: null }));
    // The sample merchant sets 6 of the 14 fields; the other 8 must still be written, as null.
    expect(Object.keys(parsed.merchant)).toHaveLength(14);
    expect(Object.keys(parsed.salaryInfo)).toEqual([
      'type',
      'typeText',
      'salary',
      'min',
      'max',
      'unit',
      'unitText',
      'settlementMethod',
      'settlementMethodText',
    ]);
    expect(Object.keys(parsed.workTimeInfo)).toHaveLength(14);
    expect(Object.keys(parsed.statusInfo)).toHaveLength(12);
    expect(parsed.locationInfo.city).toEqual({ name: '北京市', code: '110100' });
  });

  // No JSON text in between here, which would otherwise hide a part that the writer left as
  // something other than a plain object.
  it('reads the writer map itself (parts are plain objects)', () => {
    const job = Job.fromJson(fullJob);
    expect(Job.fromJson(Job.toJson(job))).toEqual(job);
  });

  // The cut goes toward zero, not down: -3.7 gives -3, where rounding down would give -4.
  it.each([
    ['viewCount', 12.9, 12],
    ['viewCount', -3.7, -3],
    ['appliedCount', 0, 0],
    ['isOnline', 1.0, 1],
  ])('cuts the fraction of integer %s = %p to %p', (key, value, expected) => {
    // The cast only lets the computed key index the typed record; at run time each row reads its
    // own field.
    expect(Job.fromJson({ uri: 'J1', [key]: value })[key as 'viewCount']).toBe(expected);
  });

  // A whole number such as 39 is a valid real. The input has no uri, so this also shows that the
  // uri is not required.
  it('keeps real fields as they are', () => {
    const job = Job.fromJson({ latitude: 39, longitude: 116.391, distance: 0.25 });
    expect([job.latitude, job.longitude, job.distance]).toEqual([39, 116.391, 0.25]);
  });

  // Each row pairs a bad value with the dotted path the error must report. List positions count
  // from 0, so the 3 in ['日结', 3] is reported as Job.tags.1.
  it.each([
    ['a flag given as 1', { isUrgent: 1 }, 'Job.isUrgent'],
    ['a flag given as text', { cpc: 'true' }, 'Job.cpc'],
    ['a number as text', { title: 5 }, 'Job.title'],
    ['text as an integer', { viewCount: '12' }, 'Job.viewCount'],
    ['text as a real', { latitude: '39.9' }, 'Job.latitude'],
    ['a list holding a number', { tags: ['日结', 3] }, 'Job.tags.1'],
    ['a text where a list is expected', { imgs: 'a.jpg' }, 'Job.imgs'],
    ['a numeric category id', { category: { id: 5 } }, 'Job.category.id'],
    ['a list where a part is expected', { merchant: [] }, 'Job.merchant'],
    ['a text where a part is expected', { salaryInfo: '3000' }, 'Job.salaryInfo'],
    [
      'a bad value two parts down',
      { locationInfo: { city: { code: 110100 } } },
      'Job.locationInfo.city.code',
    ],
    ['a flag list element', { workTimeInfo: { workShifts: [true] } }, 'Job.workTimeInfo.workShifts.0'],
    ['a numeric deposit amount', { depositInfo: { amount: 20 } }, 'Job.depositInfo.amount'],
  ])('fails the whole reading for %s', (_case, patch, field) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing unnoticed.
    let error: unknown;
    try {
      // The patch replaces a top-level key whole, so category becomes just { id: 5 }. All else is
      // valid, which leaves the patched value as the only possible cause of the error.
      Job.fromJson({ ...fullJob, ...patch });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).field).toBe(field);
  });

  // Null is fine for a field or part but not for the job itself. The last row is a list around a
  // valid job, which must not be unwrapped.
  it.each([null, undefined, 'J1', 3, [{ uri: 'J1' }]])('fails for a non-object job %p', (value) => {
    expect(() => Job.fromJson(value)).toThrow(ModelParseError);
  });

  it('reads explicit nulls like absent keys', () => {
    const job = Job.fromJson({ uri: 'J1', merchant: null, tags: null, isUrgent: null, viewCount: null });
    expect([job.merchant, job.tags, job.isUrgent, job.viewCount]).toEqual([null, null, null, null]);
  });

  // An empty object and null stay distinct: {} gives a part whose fields are null, while null
  // gives no part at all.
  it('reads empty part objects as parts with every field null', () => {
    const job = Job.fromJson({ merchant: {}, quotaInfo: {} });
    expect(Object.values(job.merchant!).every((v) => v === null)).toBe(true);
    expect(job.quotaInfo).toEqual({
      totalQuota: null,
      dailyQuota: null,
      appliedCount: null,
      remainingQuota: null,
    });
  });
});
