import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBannerHost } from './MessageBannerHost';
import { MessageBannerQueue } from './MessageBannerQueue';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('MessageBannerHost', () => {
  it('shows name, preview, "立即查看" and the initial, and a tap runs the banner', () => {
    const queue = new MessageBannerQueue();
    const onTap = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBannerHost queue={queue} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('message-banner')).toBeNull();
    act(() => queue.show({ key: 'm1', name: 'mike', preview: '明天来面试吗', onTap }));
    expect(screen.getByText('mike')).toBeTruthy();
    expect(screen.getByText('明天来面试吗')).toBeTruthy();
    expect(screen.getByText('立即查看')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => queue.clear());
  });

  it('an empty name shows "?"', () => {
    const queue = new MessageBannerQueue();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBannerHost queue={queue} />
      </SafeAreaProvider>,
    );
    act(() => queue.show({ key: 'm1', name: '', preview: '', onTap: () => undefined }));
    expect(screen.getByText('?')).toBeTruthy();
    act(() => queue.clear());
  });
});
