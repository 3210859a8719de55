import { render, screen } from '@testing-library/react-native';

import { editionIdentity, selectEdition } from '../../editions/editions';
import { applicationStepsLines } from './ApplicationStepsPainter';
import { badgeArrowPath } from './BadgeArrowPainter';
import { ImageTabIndicator, JobsTabIndicator, indicatorRect } from './TabIndicators';
import { trianglePath } from './TrianglePainter';

const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(3));

describe('painter geometry', () => {
  it('the triangle points up from the bottom edge', () => {
    expect(trianglePath(12, 6)).toBe('M6 0 L0 6 L12 6 Z');
  });

  it.each([
    ['defaults', {}, 'M0 0 C28 5 32 8 50 8 C68 8 72 5 100 0 Z'],
    ['tip on the left edge', { tipPosition: 0 }, 'M0 0 C0 5 -18 8 0 8 C18 8 22 5 100 0 Z'],
    [
      'fractions clamped to 0..1',
      { tipPosition: 2, bendHeight: -1, tipLift: 3 },
      'M0 0 C78 0 82 0 100 0 C118 0 100 0 100 0 Z',
    ],
  ])('the badge arrow, %s', (_, shape, path) => {
    expect(badgeArrowPath(100, 10, shape)).toBe(path);
  });

  it('the badge arrow in an area of height 0 stays on the top edge', () => {
    expect(badgeArrowPath(100, 0)).toBe('M0 0 C28 0 32 0 50 0 C68 0 72 0 100 0 Z');
  });

  it.each([
    [375, 1, '#FFFFFF'],
    [375, 60, '#EDEDED'],
  ])('the application steps at width %d, edition %d', (width, editionId, secondColor) => {
    const [first, second] = applicationStepsLines(
      width,
      '#FF2442',
      selectEdition(editionIdentity(editionId)!.packageId).applicationStepsTrailColor,
    );
    expect(first).toEqual({ x1: 30, y1: 15, x2: 163.5, y2: 15, color: '#FF2442' });
    expect(second).toEqual({ x1: 211.5, y1: 15, x2: 343, y2: 16, color: secondColor });
  });

  it('narrow application steps run backwards, unclipped', () => {
    const [first] = applicationStepsLines(100, '#FF2442', '#FFFFFF');
    expect(first.x2).toBeLessThan(first.x1);
  });
});

describe('tab indicators', () => {
  it.each([
    [
      'a wide tab',
      { left: 100, top: 0, width: 80, height: 44 },
      { left: 131.5, top: 32, width: 17, height: 4 },
    ],
    ['a tab narrower than the bar', { width: 10, height: 44 }, { left: -3.5, top: 32, width: 17, height: 4 }],
    ['no tab size', { width: 0, height: 44 }, null],
    ['no tab', undefined, null],
  ])('%s', (_, tab, rect) => {
    expect(indicatorRect(tab, { width: 17, height: 4, bottomOffset: 8 })).toEqual(rect);
  });

  it('the bar is drawn rounded in its colour at that place; the image likewise', () => {
    render(
      <>
        <JobsTabIndicator
          tab={{ width: 80, height: 44 }}
          width={17}
          height={4}
          radius={2}
          color="#123456"
          bottomOffset={8}
        />
        <ImageTabIndicator tab={{ width: 80, height: 44 }} image={1} width={17} height={6} bottomOffset={0} />
      </>,
    );
    expect(flat(screen.getByTestId('jobs-tab-indicator').props.style)).toMatchObject({
      position: 'absolute',
      left: 31.5,
      top: 32,
      width: 17,
      height: 4,
      borderRadius: 2,
      backgroundColor: '#123456',
    });
    // The fixed 17 × 6 use sits at L + W/2 − 8.5.
    expect(flat(screen.getByTestId('image-tab-indicator').props.style)).toMatchObject({
      left: 40 - 8.5,
      top: 38,
    });
  });
});
