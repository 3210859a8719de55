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
});
