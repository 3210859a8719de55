import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApplicationPickerSheet } from './ApplicationPickerSheet';

const record = (uri: string, job: Record<string, unknown>) => ({ uri, status: 1, job });

function sheet(answer: () => Promise<unknown>) {
  const http = { get: jest.fn(answer) };
  const onSelected = jest.fn();
  const onClose = jest.fn();
  render(<ApplicationPickerSheet http={http as never} onSelected={onSelected} onClose={onClose} />);
  return { http, onSelected, onClose };
}

describe('ApplicationPickerSheet', () => {
  it('lists the first 50 applications with their place and its icon, and a send hands the record on', async () => {
    const { http, onSelected } = sheet(async () => ({
      items: [
        record('A1', {
          title: '仓库分拣员',
          fullAddress: '杭州市西湖区',
          workLocation: '文三路 1 号',
          salaryInfo: { salaryType: 1, fixedSalary: 200, salaryUnit: 1, salaryUnitText: '天' },
        }),
        record('A2', { title: '线上客服', isOnline: 1, fullAddress: '别处', workLocation: '某地' }),
      ],
    }));
    await screen.findByText('仓库分拣员');
    expect(http.get).toHaveBeenCalledWith('/user/my/applications', {
      query: { page: 1, pageSize: 50 },
      checkToken: true,
    });
    expect(screen.getByText('杭州市西湖区文三路 1 号')).toBeTruthy();
    expect(screen.getByText('不限工作地点')).toBeTruthy();
    expect(screen.queryByText(/别处/)).toBeNull();
    expect(screen.getAllByTestId('application-picker-location-icon')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('发送')[1]);
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ uri: 'A2', status: 1 }));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an answer without items', async () => ({})],
    ['a record of the wrong form', async () => ({ items: [record('A1', { title: 5 })] })],
    ['items that are not a list', async () => ({ items: 'A1' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s shows "暂无职位~"', async (_name, answer) => {
    sheet(answer);
    await screen.findByText('暂无职位~');
    expect(screen.queryByTestId('application-picker-card')).toBeNull();
  });

  it('the close mark closes it', async () => {
    const { onClose } = sheet(async () => ({ items: [] }));
    await screen.findByText('暂无职位~');
    fireEvent.press(screen.getByText('✕'));
    expect(onClose).toHaveBeenCalled();
  });
});
