// Test wiring of the job detail page: its services on stand-ins, and the page inside its route.
import { act } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteContext } from '@/core/navigation/RouteContext';
import type { RouteInstance } from '@/core/navigation/types';
import { registry } from '@/core/registry/Registry';
import { JobApplicationService, type JobApplicationServiceDeps } from '@/job/apply/JobApplicationService';
import { jobDetailPage as definedPage } from '@/job/detail/jobDetailPages';
import { JobDetailServicesToken, type JobDetailServices } from '@/job/detail/JobDetailServices';
import { StandInMapLauncher } from '@/job/map/StandInMapLauncher';
import { jobDetailRoute } from '@/job/routes';
import type { HttpClient } from '@/net/HttpClient';

import { standInFlowPorts } from './applyFlowPorts';

/**
 * Registers the detail page's services: a signed-out apply flow whose pages and dialogs are
 * no-ops, and services that open nothing, with `services` and `apply` laid over them.
 */
export function putJobDetailServices(
  http: HttpClient,
  services: Partial<JobDetailServices> = {},
  apply: Partial<JobApplicationServiceDeps> = {},
): JobDetailServices {
  const all: JobDetailServices = {
    http,
    apply: new JobApplicationService({
      http,
      isLoggedIn: () => false,
      requireLogin: () => false,
      userSettings: () => undefined,
      showToast: () => undefined,
      openJobDetail: () => undefined,
      openDetailPage: () => undefined,
      loading: { show: () => undefined, hide: () => undefined },
      ...standInFlowPorts(),
      ...apply,
    }),
    requireLogin: () => false,
    appInfo: () => undefined,
    recordExposure: () => undefined,
    mapLauncher: new StandInMapLauncher(),
    openJobDetail: () => undefined,
    openMerchantQualification: () => undefined,
    openComplaintType: () => undefined,
    openConfiguredRoute: () => undefined,
    openChat: () => undefined,
    goBack: () => undefined,
    createP2PConversation: async () => undefined,
    staticFileBaseUrl: 'https://static.example.test/',
    ...services,
  };
  registry.put(JobDetailServicesToken, all);
  return all;
}

/** The page as its route draws it: its binding once, on first draw, then the page. */
function BoundPage({ route }: { route: RouteInstance }) {
  useState(() => definedPage.binding?.(route));
  return <definedPage.Page />;
}

/** The detail page of `uri` in a route of its own at phone size, `beside` drawn after it (a dialog host). */
export function jobDetailPage(uri: string, args?: unknown, beside?: ReactNode): ReactElement {
  const route = {
    id: `r-${uri}`,
    name: `/job-detail/${uri}`,
    entry: { name: jobDetailRoute.pattern },
    params: { job_uri: uri },
    args,
  } as unknown as RouteInstance;
  return jobDetailPageIn(route, beside);
}

/** The detail page in `route` (one a navigator pushed) at phone size, `beside` drawn after it. */
export function jobDetailPageIn(route: RouteInstance, beside?: ReactNode): ReactElement {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RouteContext.Provider value={route}>
        <BoundPage route={route} />
      </RouteContext.Provider>
      {beside}
    </SafeAreaProvider>
  );
}

/** Lets the page's requests and short timers run (fake timers): ten rounds of 20 ms. */
export async function flushPage(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    });
  }
}
