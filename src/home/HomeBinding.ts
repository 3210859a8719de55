import { JobApplicationServiceToken, jobDetailRoute } from '@/job';
import { navigateTo } from '@/core/navigation/navigation';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { IMServiceToken, PushServiceToken } from '@/message';
import type { Job } from '@/models/Job';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';
import { HttpClientToken } from '@/net/HttpClient';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageServiceToken } from '@/session/StorageService';
import { TempDataEntries } from '@/session/store/storageKeys';

import { createJobFilterController } from './ownHome/createJobFilterController';
import { JobFilterControllerToken } from './ownHome/JobFilterController';
import { HomeBannerServiceToken } from './HomeBannerService';
import { HomeBannerTaps } from './HomeBannerTaps';
import { HomeJobListController, HomeJobListControllerToken } from './HomeJobListController';
import { showHomePopup } from './HomePopupDialog';
import { HomePopupCheck } from './HomePopupCheck';
import { HomeScreenServicesToken, type HomeScreenServices } from './HomeScreenServices';
import { HomeTabsController, HomeTabsControllerToken } from './HomeTabsController';
import { IpLocationServiceToken } from './IpLocationService';
import { JobListController } from './JobListController';
import { MainTabController, MainTabControllerToken, mainTabCount } from './MainTabController';
import { RunningEditionToken } from '@/core/editions/editionToken';
import { ProfileTabControllerToken } from '@/mine';
import { refreshStaffAccess } from './staff/refreshStaffAccess';

function openJobUri(uri: string): void {
  if (uri === '') return;
  void navigateTo(jobDetailRoute, { job_uri: uri, arguments: { showRecommend: true } });
}

function openJob(job: Job): void {
  openJobUri(job.uri ?? '');
}

/** A cpc job's tap applies at once. */
function applyForJob(jobUri: string): void {
  void registry.find(JobApplicationServiceToken).applyForJob(jobUri);
}

function homeServices(): HomeScreenServices {
  const openJobLists = new Set<JobListController>();
  return {
    banners: () => registry.tryFind(HomeBannerServiceToken)?.banners ?? [],
    recordExposure: (scene, job, index) =>
      registry.tryFind(ExposureReporterToken)?.recordJobExposure(scene, job, index),
    openJob,
    applyForJob,
    requireLogin: () => registry.find(SessionServiceToken).requireLogin(),
    unreadCount: () => registry.tryFind(IMServiceToken)?.unreadCount ?? 0,
    openJobLists,
  };
}

function homeJobList(): HomeJobListController {
  const http = registry.find(HttpClientToken);
  const storage = registry.find(StorageServiceToken);
  const services = registry.find(HomeScreenServicesToken);
  return new HomeJobListController({
    http,
    fetchIpLocation: async () => registry.tryFind(IpLocationServiceToken)?.fetchIpLocation(),
    popup: new HomePopupCheck({
      http,
      readMark: () => storage.readTemp(TempDataEntries.homePopupLastShown, 'string'),
      writeMark: (day) => storage.writeTemp(TempDataEntries.homePopupLastShown, day),
      recordExposure: (job, index) => services.recordExposure(JobExposureScene.homeDialog, job, index),
      showPopup: (jobs) =>
        showHomePopup(jobs, { openJob: services.openJob, applyForJob: services.applyForJob }),
    }),
    banners: new HomeBannerTaps({
      http,
      requireLogin: (options) => registry.find(SessionServiceToken).requireLogin(options),
      openJob: openJobUri,
      openWebView: (args) => navigateTo(webViewRoute, { arguments: { ...args, closeAfterWeChat: false } }),
      openExternalUrl: (url) => void openExternalUrl(url),
      showLoading: () => showLoading(),
      hideLoading,
    }),
  });
}

/** Registers the tab shell's controllers each time "/home" is entered (the first registrations stay). */
export function HomeBinding(): void {
  if (!registry.isRegistered(HomeScreenServicesToken)) {
    registry.put(HomeScreenServicesToken, homeServices(), { permanent: true });
  }
  if (!registry.isRegistered(MainTabControllerToken)) registerMainTab();
  if (
    mainTabCount(registry.find(RunningEditionToken)()) === 4 &&
    !registry.isRegistered(HomeTabsControllerToken)
  ) {
    registry.put(HomeTabsControllerToken, new HomeTabsController(() => registry.find(HttpClientToken)), {
      permanent: true,
    });
  }
  registry.lazyPut(HomeJobListControllerToken, homeJobList, { fenix: true });
  // The edition's own home page keeps its lists and filters for the rest of the run.
  registry.lazyPut(JobFilterControllerToken, createJobFilterController, { permanent: true });
  refreshStaffAccess();
}

function registerMainTab(): void {
  registry.put(
    MainTabControllerToken,
    new MainTabController({
      unread: {
        get unreadCount() {
          return registry.tryFind(IMServiceToken)?.unreadCount ?? 0;
        },
        // A missing IM service fails here, and the tab shell logs it.
        refreshUnreadCount: () => registry.find(IMServiceToken).refreshUnreadCount(),
        readUnreadCount: async () => void registry.find(IMServiceToken).unreadCountValue,
      },
      refreshMine: () => registry.find(ProfileTabControllerToken).refresh(),
      // The tab shell is the first page a tap may lead from; the permission is asked once it shows.
      consumePendingClick: () => {
        const push = registry.tryFind(PushServiceToken);
        push?.scheduleNotificationPermissionRequest();
        return push?.consumePendingClick();
      },
      tabCount: mainTabCount(registry.find(RunningEditionToken)()),
    }),
    { permanent: true },
  );
}
