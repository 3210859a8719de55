import { JobDetail } from '@/models/JobDetail';

import { applyBarState, offeredContactType } from './ApplyBar';
import { popupMenuLayout } from './ReportMenu';

const detail = (json: Record<string, unknown>) => JobDetail.fromJson(json);
const open = { statusInfo: { jobStatusMapping: 'recruiting' }, quotaInfo: { remainingQuota: 3 } };

describe('apply bar state', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['applied wins over a closed job', { isApplied: true, job: {} }, 'applied'],
    ['recruiting with quota', { job: open }, 'open'],
    ['quota 0', { job: { ...open, quotaInfo: { remainingQuota: 0 } } }, 'closed'],
    ['quota missing', { job: { statusInfo: open.statusInfo } }, 'closed'],
    ['another status', { job: { ...open, statusInfo: { jobStatusMapping: 'closed' } } }, 'closed'],
    ['an empty status', { job: { ...open, statusInfo: { jobStatusMapping: '' } } }, 'closed'],
    ['no job at all', { job: null, isApplied: null }, 'closed'],
  ])('%s', (_, json, state) => {
    expect(applyBarState(detail(json))).toBe(state);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'im, viewable',
      { contactInfo: { type: 'im' }, contactDisplayConfig: { canViewContact: true } },
      '立即联系商家',
    ],
    [
      'wechat, viewable',
      { contactInfo: { type: 'wechat' }, contactDisplayConfig: { canViewContact: true } },
      '添加商家微信',
    ],
    [
      'phone, not viewable',
      { contactInfo: { type: 'phone' }, contactDisplayConfig: { canViewContact: false } },
      null,
    ],
    [
      'unknown kind',
      { contactInfo: { type: 'unknown' }, contactDisplayConfig: { canViewContact: true } },
      null,
    ],
    [
      'an unlisted code',
      { contactInfo: { type: 'fax' }, contactDisplayConfig: { canViewContact: true } },
      null,
    ],
    ['no display config', { contactInfo: { type: 'im' } }, null],
  ])('contact button for %s', (_, json, label) => {
    expect(offeredContactType(detail({ isApplied: true, ...json }))?.label ?? null).toBe(label);
  });
});

describe('report menu placement', () => {
  it('centres the menu under the anchor with the arrow on its centre', () => {
    expect(popupMenuLayout({ x: 150, y: 40, width: 34, height: 28 }, 375, 94)).toEqual({
      left: 120,
      top: 74,
      arrowOffset: 36,
    });
  });

  it('keeps 8 from the right edge and the arrow 12 from the menu corner', () => {
    const { left, arrowOffset } = popupMenuLayout({ x: 320, y: 40, width: 34, height: 28 }, 375, 94);
    expect(left).toBe(375 - 94 - 8);
    expect(left + arrowOffset + 11).toBe(320 + 17);
    const nearEdge = popupMenuLayout({ x: 360, y: 40, width: 30, height: 28 }, 375, 94);
    expect(nearEdge.arrowOffset).toBe(94 - 34);
    expect(popupMenuLayout({ x: 0, y: 0, width: 10, height: 10 }, 375, 94)).toMatchObject({
      left: 8,
      arrowOffset: 12,
    });
  });
});
