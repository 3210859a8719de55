import { render, screen } from '@testing-library/react-native';

import { screen as metrics } from '../scale';
import { SkeletonJobList } from './SkeletonJobList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  metrics.setSize(375, 812);
});

const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(3));

describe('SkeletonJobList', () => {
  it('draws eight cards of seven blocks, sized by the width scale', () => {
    metrics.setSize(750, 812);
    render(<SkeletonJobList />);
    expect(screen.getAllByTestId('skeleton-job-card')).toHaveLength(8);
    expect(screen.getAllByTestId('skeleton-block')).toHaveLength(56);
    const firstCard = screen
      .getAllByTestId('skeleton-block')
      .slice(0, 7)
      .map((b) => flat(b.props.style))
      .map((b) => [b.width, b.height, b.borderRadius]);
    expect(firstCard).toEqual([
      [216, 42, 12],
      [130, 42, 12],
      [112, 36, 12],
      [112, 36, 12],
      [112, 36, 12],
      [432, 34, 12],
      [164, 54, 40],
    ]);
  });
});
