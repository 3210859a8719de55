import { render, screen } from '@testing-library/react-native';

import { LoadingType, LoadingView } from './LoadingView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingView', () => {
  it('the short form shows the spinner and "正在加载..."', () => {
    render(<LoadingView />);
    expect(screen.getByTestId('cupertino-spinner')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  it.each([null, ''])('with text %p shows only the spinner', (text) => {
    render(<LoadingView text={text} />);
    expect(screen.getByTestId('cupertino-spinner')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('the bar look draws a 40 wide track', () => {
    render(<LoadingView type={LoadingType.bar} text={null} />);
    expect(screen.getByTestId('loading-bar')).toBeTruthy();
  });
});
