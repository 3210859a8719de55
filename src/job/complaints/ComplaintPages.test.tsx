import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  fakeComplaintServices,
  image,
  settle,
  type FakeComplaintServices,
} from '../../../test/fakes/fakeComplaintServices';
import { editionSelection, packageIdOf } from '../../../test/editions';

import { ComplaintCreateController } from './ComplaintCreateController';
import { ComplaintCreateView, submitColor } from './ComplaintCreatePage';
import { ComplaintDetailController } from './ComplaintDetailController';
import { ComplaintDetailView } from './ComplaintDetailPage';
import { ComplaintUploadStatus } from './PictureUploads';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

/** Gives the picture grids their width (layout does not run under Jest). */
function layoutGrids() {
  for (const grid of screen.queryAllByTestId(/picture-grid|proof-image-grid/)) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 320, height: 80, x: 0, y: 0 } } });
  }
}

const opened: { onClose(): void }[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
});

async function formWith(
  names: string[],
): Promise<{ c: ComplaintCreateController; s: FakeComplaintServices }> {
  const s = fakeComplaintServices();
  const c = new ComplaintCreateController(s, { typeId: 11, typeFormat: '虚假招聘-收取费用' });
  opened.push(c);
  c.onInit();
  if (names.length > 0) {
    s.picks.push(names.map(image));
    await c.pickImages();
  }
  show(<ComplaintCreateView controller={c} />);
  layoutGrids();
  return { c, s };
}

describe('ComplaintCreatePage', () => {
  it('shows the reason and an add tile counting 0/6; six pictures leave no add tile', async () => {
    await formWith([]);
    expect(screen.getByTestId('complaint-reason')).toHaveTextContent('虚假招聘-收取费用');
    expect(screen.getByTestId('complaint-add-image')).toHaveTextContent(/0\/6$/);
    await formWith(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg']);
    expect(screen.getAllByTestId('complaint-image-tile')).toHaveLength(6);
    expect(screen.queryByTestId('complaint-add-image')).toBeNull();
  });

  it.each([
    [0.45, '上传中 45%'],
    [0.449, '上传中 44%'],
  ])('an upload at %s reads %s', async (progress, label) => {
    const { c } = await formWith(['a.jpg']);
    act(() => {
      c.uploads.pictures[0].progress = progress;
    });
    expect(screen.getByTestId('upload-status-label')).toHaveTextContent(label);
  });

  it('a failed tile says 上传失败, with 点击重试 only beside an error text, and retries on a tap', async () => {
    const { c, s } = await formWith(['a.jpg']);
    await act(async () => {
      s.uploads[0].reject(new Error('文件上传失败：状态码 502'));
      await settle();
    });
    expect(screen.getByTestId('upload-overlay-failed')).toHaveTextContent(/上传失败点击重试$/);
    act(() => {
      c.uploads.pictures[0].error = '';
    });
    expect(screen.getByTestId('upload-overlay-failed')).toHaveTextContent(/上传失败$/);
    fireEvent.press(screen.getByTestId('upload-overlay-failed'));
    expect(c.uploads.pictures[0].status).toBe(ComplaintUploadStatus.uploading);
    expect(s.uploads).toHaveLength(2);
  });

  it('a finished tile is bare; the red mark removes its picture', async () => {
    const { c, s } = await formWith(['a.jpg']);
    await act(async () => {
      s.uploads[0].resolve('k');
      await settle();
    });
    expect(screen.queryByTestId('upload-status-label')).toBeNull();
    fireEvent.press(screen.getByTestId('complaint-image-remove'));
    expect(c.uploads.count).toBe(0);
    expect(screen.getByTestId('complaint-add-image')).toHaveTextContent(/0\/6$/);
  });

  it('the phone field ignores letters and a 12th digit', async () => {
    const { c } = await formWith([]);
    const phone = screen.getByTestId('complaint-phone');
    fireEvent.changeText(phone, '138abc');
    expect(c.phone).toBe('138');
    fireEvent.changeText(phone, '138001380009');
    expect(c.phone).toBe('13800138000');
    expect(phone.props.value).toBe('13800138000');
  });

  it('hides the submit bar while the keyboard is open', async () => {
    const { s } = await formWith([]);
    expect(screen.getByTestId('complaint-submit')).toHaveTextContent('提交');
    act(() => s.keyboard(true));
    expect(screen.queryByTestId('complaint-submit-bar')).toBeNull();
    act(() => s.keyboard(false));
    expect(screen.getByTestId('complaint-submit-bar')).toBeTruthy();
  });

  it.each([
    [7, '#FFAC00'],
    [8, '#FFAC00'],
    [1, '#123456'],
  ])('edition %s submits on %s', (edition, colour) =>
    expect(submitColor(editionSelection(packageIdOf(edition)).current(), '#123456')).toBe(colour),
  );
});

async function detailWith(data: Record<string, unknown>): Promise<ComplaintDetailController> {
  const s = fakeComplaintServices();
  s.answer = () => data;
  const c = new ComplaintDetailController(s, { id: 1 });
  opened.push(c);
  show(<ComplaintDetailView controller={c} onContactService={() => s.navigation.push('cs')} />);
  await act(async () => {
    await c.loadDetail();
  });
  layoutGrids();
  return c;
}

describe('ComplaintDetailPage', () => {
  it('without a merchant there is no 投诉对象; eight images show six', async () => {
    await detailWith({
      uri: 'CP1',
      images: Array.from({ length: 8 }, (_, i) => `https://img.example/${i}.png`),
      merchant: { company_name: '' },
    });
    expect(screen.getByTestId('complaint-uri')).toHaveTextContent('CP1');
    expect(screen.queryByText('投诉对象')).toBeNull();
    expect(screen.getAllByTestId('proof-image')).toHaveLength(6);
  });

  it('images that are not a list read 暂无图片; no progress reads 暂无进度', async () => {
    await detailWith({ uri: 'CP1', images: 'x', merchant: { company_name: '示例公司' } });
    expect(screen.getByText('投诉对象')).toBeTruthy();
    expect(screen.getByText('暂无图片')).toBeTruthy();
    expect(screen.getByText('暂无进度')).toBeTruthy();
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('a timeline of %s entries draws %s lines', async (entries, lines) => {
    await detailWith({
      uri: 'CP1',
      progress_list: Array.from({ length: entries }, (_, i) => ({ title: `步骤${i}`, active: i === 0 })),
    });
    expect(screen.getAllByTestId('progress-item')).toHaveLength(entries);
    expect(screen.queryAllByTestId('progress-line')).toHaveLength(lines);
    expect(screen.getAllByTestId('progress-dot')).toHaveLength(entries);
  });

  it('the supplement heading and add tile count what is left; 取消 brings the bar back', async () => {
    const c = await detailWith({ uri: 'CP1', images: ['a', 'b', 'c', 'd'] });
    fireEvent.press(screen.getByTestId('open-supplement'));
    layoutGrids();
    expect(screen.queryByTestId('complaint-detail-bar')).toBeNull();
    const section = screen.getByTestId('supplement-section');
    expect(within(section).getByText('补充材料（还可上传2张，共6张）')).toBeTruthy();
    expect(within(section).getByTestId('complaint-add-image')).toHaveTextContent(/4\/6$/);
    fireEvent.press(screen.getByTestId('supplement-cancel'));
    expect(c.supplementMode).toBe(false);
    expect(screen.getByTestId('complaint-detail-bar')).toBeTruthy();
  });
});
