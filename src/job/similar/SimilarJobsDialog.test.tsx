import { observable, runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry/Registry';
import { closeDialog, dialogStack, showDialog } from '@/core/ui/dialogs';
import { DialogHost } from '@/core/ui/OverlayHosts';
import { Job } from '@/models/Job';
import { JobExposureScene, type ExposureScene } from '@/net/exposure/JobExposureScene';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { flushPage, jobDetailPage, putJobDetailServices } from '../../../test/fakes/jobDetailPage';
import { JobDetailControllerToken, jobDetailTag } from '../detail/JobDetailController';
import { SimilarJobCard } from './SimilarJobsDialog';

// The page on top, as the navigator tells it (observable, as the navigator's stack is).
const mockRoute = observable.box('/job-detail/J1');
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  currentRouteName: () => mockRoute.get(),
}));

describe('the similar job card', () => {
  const card = (json: Record<string, unknown>) => {
    const onApply = jest.fn();
    render(<SimilarJobCard job={Job.fromJson(json)} onApply={onApply} />);
    return onApply;
  };

  it.each<[string, Record<string, unknown>, number, string | null, string | null]>([
    ['7 applicants', { appliedCount: 7, viewCount: 120 }, 4, '已有7人报名', '浏览：120+'],
    ['2 applicants', { appliedCount: 2 }, 2, '已有2人报名', null],
    ['no applicants', { appliedCount: 0, viewCount: 0 }, 0, null, '浏览：0+'],
    ['no counts', {}, 0, null, null],
  ])('with %s shows its avatars, the count and the views', (_, counts, avatars, applied, views) => {
    card({ uri: 'J2', title: '超市理货员', ...counts });
    expect(screen.queryAllByTestId('similar-job-avatar')).toHaveLength(avatars);
    expect(screen.queryByTestId('similar-job-applied')?.props.children ?? null).toBe(applied);
    expect(screen.queryByTestId('similar-job-views')?.props.children ?? null).toBe(views);
  });

  it('shows the first three tags, the salary text and the title, else the virtual title', () => {
    card({
      virtualTitle: '精选兼职',
      tags: ['日结', '包餐', '可兼职', '男女不限', '长期'],
      salaryInfo: { type: 1, salary: '150', unitText: '天' },
    });
    expect(screen.getAllByTestId('similar-job-tag').map((t) => t.props.children.props.children)).toEqual([
      '日结',
      '包餐',
      '可兼职',
    ]);
    expect(screen.getByTestId('similar-job-title').props.children).toBe('精选兼职');
    expect(screen.getByTestId('similar-job-salary').props.children).toBe('150元/天');
  });

  it('shows the empty parts of a job without anything, and its apply image still answers', () => {
    const onApply = card({});
    expect(screen.getByTestId('similar-job-title').props.children).toBe('');
    expect(screen.getByTestId('similar-job-salary').props.children).toBe('');
    expect(screen.queryAllByTestId('similar-job-tag')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('similar-job-apply'));
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});

describe('the similar-job popup over a detail page', () => {
  let f: Fixture;
  let opened: string[];
  let exposures: string[];

  async function setup(similar: Record<string, unknown>) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    runInAction(() => mockRoute.set('/job-detail/J1'));
    f = await makeFixture();
    opened = [];
    exposures = [];
    f.adapter.on('GET', '/user/jobs/J1', { body: envelope({ job: { uri: 'J1', title: '奶茶店员' } }) });
    f.adapter.on('GET', '/user/jobs/similar/popup', { body: envelope(similar) });
    putJobDetailServices(
      f.client,
      {
        recordExposure: (scene: ExposureScene, job, index) =>
          exposures.push(`${scene.code} ${job.uri} ${index}`),
        openJobDetail: (uri) => opened.push(`detail ${uri}`),
      },
      { userSettings: () => ({ notifications: {} }) },
    );
  }

  const page = () => jobDetailPage('J1', { showRecommend: true }, <DialogHost />);

  /** The page's controller asks for the popup, as the apply flow does after the chat closed. */
  async function comeBackFromChat() {
    await act(async () => {
      await registry.find(JobDetailControllerToken, jobDetailTag('J1')).requestSimilarPopup();
    });
    await flushPage();
  }

  afterEach(() => {
    act(() => dialogStack.entries.slice().forEach((entry) => closeDialog(entry.id)));
    registry.reset();
    f?.dispose();
    jest.useRealTimers();
  });

  const OFFERED = { uri: 'J2', title: '超市理货员', appliedCount: 7, viewCount: 40 };

  it('shows the offered job, reports it with the popup scene, and its apply image opens that job', async () => {
    await setup({ need_pop: 1, items: OFFERED });
    render(page());
    await flushPage();
    expect(screen.queryByTestId('similar-jobs-dialog')).toBeNull();
    await comeBackFromChat();
    expect(screen.getByTestId('similar-job-title').props.children).toBe('超市理货员');
    expect(exposures).toEqual([`${JobExposureScene.jobDetailDialog.code} J2 0`]);
    fireEvent.press(screen.getByTestId('similar-job-apply'));
    expect(screen.queryByTestId('similar-jobs-dialog')).toBeNull();
    expect(opened).toEqual(['detail J2']);
  });

  it('closes with its close button alone; the page under it stays', async () => {
    await setup({ need_pop: 1, items: OFFERED });
    render(page());
    await flushPage();
    await comeBackFromChat();
    fireEvent.press(screen.getByTestId('similar-jobs-dialog'));
    expect(screen.getByTestId('similar-jobs-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('similar-jobs-close'));
    expect(screen.queryByTestId('similar-jobs-dialog')).toBeNull();
    expect(opened).toEqual([]);
    expect(screen.getByTestId('job-detail-page')).toBeTruthy();
  });

  it('goes with its page when the page closes under it', async () => {
    await setup({ need_pop: 1, items: OFFERED });
    const shown = render(page());
    await flushPage();
    await comeBackFromChat();
    expect(dialogStack.entries).toHaveLength(1);
    // its route leaves the stack (the navigator tells the registry), then the page goes
    act(() => registry.routeRemoved('r-J1'));
    expect(dialogStack.entries).toHaveLength(0);
    shown.unmount();
  });

  it('hides while another page lies over the detail page and shows again on return', async () => {
    await setup({ need_pop: 1, items: OFFERED });
    render(page());
    await flushPage();
    await comeBackFromChat();
    act(() => runInAction(() => mockRoute.set('/chat-page')));
    expect(screen.queryByTestId('similar-jobs-dialog')).toBeNull();
    act(() => runInAction(() => mockRoute.set('/job-detail/J1')));
    expect(screen.getByTestId('similar-jobs-dialog')).toBeTruthy();
  });

  it.each<[string, { route?: string }, boolean]>([
    ['the home popup waiting under the page', { route: '/home' }, true],
    ['a dialog over every page', {}, false],
  ])('with %s open, it shows: %p', async (_, options, shows) => {
    await setup({ need_pop: 1, items: OFFERED });
    void showDialog(null, options);
    render(page());
    await flushPage();
    await comeBackFromChat();
    expect(screen.queryByTestId('similar-jobs-dialog') !== null).toBe(shows);
    expect(exposures).toHaveLength(1);
  });
});
