import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../log';
import { lazyRoute } from './lazyPage';

describe('lazyRoute', () => {
  afterEach(() => log.resetSink());

  it('logs a failed load and tries again on the next visit', async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ Page: () => <Text>loaded page</Text> });
    const Route = lazyRoute(load);

    const first = render(<Route />);
    await waitFor(() => expect(lines).toContain('❌ 页面加载失败: chunk missing'));
    expect(screen.queryByText('loaded page')).toBeNull();
    first.unmount();

    render(<Route />);
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preloaded page is built on its first visit, with no placeholder first', async () => {
    const load = jest.fn().mockResolvedValue({ Page: () => <Text>chat page</Text> });
    const Route = lazyRoute(load);
    await Route.preload();
    render(<Route />);
    // there at once: no wait for a load
    expect(screen.getByText('chat page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is forgotten: the visit loads again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ Page: () => <Text>chat page</Text> });
    const Route = lazyRoute(load);
    await expect(Route.preload()).rejects.toThrow('chunk missing');
    render(<Route />);
    expect(await screen.findByText('chat page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
