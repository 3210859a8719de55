import { act, render, screen } from '@testing-library/react-native';

import { TapShieldHost } from './OverlayHosts';
import { shieldTaps, tapShield, TAP_SHIELD_LONGEST_MS } from './tapShield';

describe('the tap shield', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the screen while raised, until the last one raised is lowered, each lowering counting once', () => {
    render(<TapShieldHost />);
    const shown = () => screen.queryByTestId('tap-shield') !== null;
    let first: () => void = () => undefined;
    let second: () => void = () => undefined;
    act(() => {
      first = shieldTaps();
      second = shieldTaps();
    });
    expect(shown()).toBe(true);
    act(() => {
      first();
      first();
    });
    expect(shown()).toBe(true);
    act(() => second());
    expect([shown(), tapShield.raised]).toEqual([false, 0]);
  });

  it('comes down by itself when nothing lowers it, so the app never stays shut', () => {
    render(<TapShieldHost />);
    act(() => {
      shieldTaps();
    });
    act(() => jest.advanceTimersByTime(TAP_SHIELD_LONGEST_MS - 1));
    expect(screen.queryByTestId('tap-shield')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
  });
});
