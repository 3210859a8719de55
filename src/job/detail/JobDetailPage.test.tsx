import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { standInFlowPorts } from '../../../test/fakes/applyFlowPorts';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteContext } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import type { RouteInstance } from '@/core/navigation/types';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { JobApplicationService } from '../apply/JobApplicationService';
import { StandInMapLauncher } from '../map/StandInMapLauncher';
import { JobDetailControllerToken, jobDetailTag } from './JobDetailController';
import { JobDetailPage } from './JobDetailPage';
import { JobDetailServicesToken, type JobDetailServices } from './JobDetailServices';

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
  const apply = new JobApplicationService({
    http: f.client,
    isLoggedIn: () => false,
    requireLogin: () => false,
    userSettings: () => undefined,
    showToast: () => undefined,
    openJobDetail: () => undefined,
    openDetailPage: () => undefined,
    loading: { show: () => undefined, hide: () => undefined },
    ...standInFlowPorts(),
  });
  const services: JobDetailServices = {
    http: f.client,
    apply,
    requireLogin: () => {
      opened.push('login');
      return false;
    },
    appInfo: () => undefined,
    recordExposure: () => undefined,
    mapLauncher: new StandInMapLauncher(),
    openJobDetail: (uri) => opened.push(`detail ${uri}`),
    openMerchantQualification: (args) => opened.push(`merchant ${JSON.stringify(args)}`),
    openComplaintType: (args) => opened.push(`complaint ${JSON.stringify(args)}`),
    openConfiguredRoute: (name) => opened.push(name),
    openChat: (id) => opened.push(`chat ${id}`),
    goBack: () => undefined,
    createP2PConversation: async () => undefined,
    staticFileBaseUrl: 'https://static.example.test/',
  };
  registry.put(JobDetailServicesToken, services);
}

function page(uri: string): ReactElement {
  const route = {
    id: `r-${uri}`,
    name: `/job-detail/${uri}`,
    params: { job_uri: uri },
    args: undefined,
  } as unknown as RouteInstance;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RouteContext.Provider value={route}>
        <JobDetailPage />
      </RouteContext.Provider>
    </SafeAreaProvider>
  );
}

async function flush() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    });
  }
}

afterEach(() => {
  registry.reset();
  f?.dispose();
  jest.useRealTimers();
});

describe('JobDetailPage', () => {
  it('shows the job and its merchant, and the quota badge once, 3 s after the open state for 3 s', async () => {
    await setup({ '/user/jobs/J1': { body: envelope({ job: OPEN_JOB, isApplied: false }) } });
    render(page('J1'));
    await flush();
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
    await flush();
    expect(screen.getByText('职位信息加载失败')).toBeTruthy();
    expect(screen.queryByTestId('apply-bar')).toBeNull();
  });

  it('registers its controller under its tag and removes it when closed, leaving another page’s', async () => {
    await setup({
      '/user/jobs/J1': { body: envelope({ job: OPEN_JOB }) },
      '/user/jobs/J2': { body: envelope({ job: { ...OPEN_JOB, uri: 'J2', merchant: null } }) },
    });
    const first = render(page('J1'));
    const second = render(page('J2'));
    await flush();
    expect(registry.isRegistered(JobDetailControllerToken, jobDetailTag('J1'))).toBe(true);
    expect(registry.isRegistered(JobDetailControllerToken, jobDetailTag('J2'))).toBe(true);
    second.unmount();
    expect(registry.isRegistered(JobDetailControllerToken, jobDetailTag('J2'))).toBe(false);
    expect(registry.isRegistered(JobDetailControllerToken, jobDetailTag('J1'))).toBe(true);
    first.unmount();
    // The badge timers died with the page.
    await act(async () => jest.advanceTimersByTime(10000));
  });

  it('opens the qualification of an enterprise-verified merchant with its uri, logo and name', async () => {
    await setup({ '/user/jobs/J1': { body: envelope({ job: OPEN_JOB }) } });
    render(page('J1'));
    await flush();
    fireEvent.press(screen.getByText('示例茶饮'));
    expect(opened.some((o) => o.startsWith('merchant'))).toBe(true);
    expect(JSON.parse(opened[0].slice('merchant '.length))).toEqual({
      uri: 'M1',
      companyLogo: '',
      companyName: '示例茶饮',
    });
  });
});
