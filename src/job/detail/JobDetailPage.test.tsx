import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import {
  flushPage,
  jobDetailPage,
  jobDetailPageIn,
  putJobDetailServices,
} from '../../../test/fakes/jobDetailPage';
import { installMemoryNavigator } from '../../../test/memoryNavigator';
import { jobDetailRoute } from '../routes';
import { JobDetailControllerToken, jobDetailTag } from './JobDetailController';

let f: Fixture;
let opened: string[];

const OPEN_JOB = {
  uri: 'J1',
  title: '奶茶店兼职店员',
  statusInfo: { jobStatusMapping: 'recruiting' },
  quotaInfo: { remainingQuota: 5 },
  merchant: {
    uri: 'M1',
    name: '李店长',
    companyName: '示例茶饮',
    isSafed: true,
    isVerified: true,
    isEnterpriseVerified: true,
  },
};

async function setup(replies: Record<string, object>) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  f = await makeFixture();
  opened = [];
  for (const [path, reply] of Object.entries(replies)) f.adapter.on('GET', path, reply);
  putJobDetailServices(f.client, {
    requireLogin: () => {
      opened.push('login');
      return false;
    },
    openJobDetail: (uri) => opened.push(`detail ${uri}`),
    openMerchantQualification: (args) => opened.push(`merchant ${JSON.stringify(args)}`),
    openComplaintType: (args) => opened.push(`complaint ${JSON.stringify(args)}`),
    openConfiguredRoute: (name) => opened.push(name),
    openChat: (id) => opened.push(`chat ${id}`),
  });
}

const page = (uri: string) => jobDetailPage(uri);

afterEach(() => {
  registry.reset();
  f?.dispose();
  jest.useRealTimers();
});

describe('JobDetailPage', () => {
  it('shows the job and its merchant, and the quota badge once, 3 s after the open state for 3 s', async () => {
    await setup({ '/user/jobs/J1': { body: envelope({ job: OPEN_JOB, isApplied: false }) } });
    render(page('J1'));
    await flushPage();
    expect(screen.getByTestId('job-detail-title').props.children).toBe('奶茶店兼职店员');
    expect(screen.getByTestId('job-deposit-paid-banner')).toBeTruthy();
    expect(screen.getByTestId('job-company-verified-banner')).toBeTruthy();
    expect(screen.queryByTestId('quota-badge')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('quota-badge')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('quota-badge')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.queryByTestId('quota-badge')).toBeNull();
  });

  it('shows the failure box and no apply bar when the detail cannot be loaded', async () => {
    await setup({ '/user/jobs/J1': { body: envelope(null, 1004, '职位不存在或已下线') } });
    render(page('J1'));
    await flushPage();
    expect(screen.getByText('职位信息加载失败')).toBeTruthy();
    expect(screen.queryByTestId('apply-bar')).toBeNull();
  });

  it('重试 on the failure box loads the detail again and shows the job', async () => {
    let online = false;
    await setup({});
    f.adapter.on('GET', '/user/jobs/J1', () =>
      online ? { body: envelope({ job: OPEN_JOB }) } : { fail: 'network' },
    );
    render(page('J1'));
    await flushPage();
    expect(screen.getByText('职位信息加载失败')).toBeTruthy();
    online = true;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // the loading box stands where the failure was until the answer is there
    expect(screen.queryByText('职位信息加载失败')).toBeNull();
    await flushPage();
    expect(screen.getByTestId('job-detail-title').props.children).toBe('奶茶店兼职店员');
    expect(screen.getByTestId('apply-bar')).toBeTruthy();
    expect(f.adapter.seen('GET', '/user/jobs/J1')).toHaveLength(2);
  });

  it('gets a controller of its own for each job, built when shown and closed when its route leaves', async () => {
    await setup({
      '/user/jobs/J1': { body: envelope({ job: OPEN_JOB }) },
      '/user/jobs/J2': { body: envelope({ job: { ...OPEN_JOB, uri: 'J2', merchant: null } }) },
    });
    const navigator = installMemoryNavigator();
    navigateTo(jobDetailRoute, { job_uri: 'J1' });
    const first = navigator.top!;
    render(jobDetailPageIn(first));
    navigateTo(jobDetailRoute, { job_uri: 'J2' });
    const second = navigator.top!;
    const shown = render(jobDetailPageIn(second));
    await flushPage();
    const one = registry.find(JobDetailControllerToken, jobDetailTag('J1'));
    const two = registry.find(JobDetailControllerToken, jobDetailTag('J2'));
    expect(one).not.toBe(two);
    expect([one.jobDetail?.job?.uri, two.jobDetail?.job?.uri]).toEqual(['J1', 'J2']);
    popRoute();
    expect(registry.isRegistered(JobDetailControllerToken, jobDetailTag('J2'))).toBe(false);
    expect(registry.find(JobDetailControllerToken, jobDetailTag('J1'))).toBe(one);
    shown.unmount();
    // The badge timers died with the page.
    await act(async () => jest.advanceTimersByTime(10000));
    navigator.clear();
  });

  it('opens the qualification of an enterprise-verified merchant with its uri, logo and name', async () => {
    await setup({ '/user/jobs/J1': { body: envelope({ job: OPEN_JOB }) } });
    render(page('J1'));
    await flushPage();
    fireEvent.press(screen.getByText('示例茶饮'));
    expect(opened.some((o) => o.startsWith('merchant'))).toBe(true);
    expect(JSON.parse(opened[0].slice('merchant '.length))).toEqual({
      uri: 'M1',
      companyLogo: '',
      companyName: '示例茶饮',
    });
  });
});
