import { appState } from '../appState';
import { adaptiveSize, byHeight, bySmallerSide, byWidth, screen, tabletMetrics } from './scale';

afterEach(() => {
  appState.isTablet = false;
  appState.tabletScale = undefined;
  screen.setSize(375, 812);
});

describe('tablet detection', () => {
  it.each`
    width   | height  | isTablet | scale
    ${360}  | ${780}  | ${false} | ${1.0}
    ${600}  | ${960}  | ${true}  | ${1.0}
    ${800}  | ${1280} | ${true}  | ${1.3}
    ${1000} | ${1600} | ${true}  | ${1.6}
    ${1400} | ${1200} | ${true}  | ${1.6}
  `('shortest side of $width x $height', ({ width, height, isTablet, scale }) => {
    const m = tabletMetrics(width, height);
    expect(m.isTablet).toBe(isTablet);
    expect(m.tabletScale).toBeCloseTo(scale, 10);
  });
});

describe('design sizes', () => {
  it.each`
    height | expected
    ${809} | ${(44 * 809) / 812}
    ${810} | ${44}
    ${900} | ${44}
    ${640} | ${(44 * 700) / 812}
  `('adaptiveSize(44) on a phone $height high', ({ height, expected }) => {
    screen.setSize(375, height);
    expect(adaptiveSize(44)).toBeCloseTo(expected, 10);
  });

  it('multiplies by the tablet scale on a tablet', () => {
    appState.isTablet = true;
    appState.tabletScale = 1.3;
    expect(adaptiveSize(10)).toBeCloseTo(13, 10);
  });

  it('never shrinks (h) sizes below a 700-high screen and scales (r) by the smaller scale', () => {
    screen.setSize(750, 600);
    expect(byWidth(10)).toBe(20);
    expect(byHeight(812)).toBeCloseTo(700, 10);
    expect(bySmallerSide(10)).toBeCloseTo((10 * 700) / 812, 10);
  });
});
