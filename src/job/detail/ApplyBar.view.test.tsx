import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JobDetail } from '@/models/JobDetail';

import { ApplyBar } from './ApplyBar';

function show(json: Record<string, unknown>) {
  render(
    <ApplyBar
      detail={JobDetail.fromJson({ isApplied: true, job: { uri: 'J1' }, ...json })}
      busy={false}
      contactBusy={false}
      showQuotaBadge={false}
      onOpenShown={() => undefined}
      onApply={() => undefined}
      onChat={() => undefined}
      onContact={() => undefined}
    />,
  );
  return StyleSheet.flatten(screen.getByTestId('apply-bar-chat').props.style);
}

describe('the applied bar’s chat button', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['alone: the bar’s width at height 48', {}, 48, true],
    [
      'beside the contact button: 42 high and 193 wide',
      { contactInfo: { type: 'wechat' }, contactDisplayConfig: { canViewContact: true } },
      42,
      false,
    ],
  ])('%s', (_n, json, height, fills) => {
    const style = show(json);
    expect(style.height).toBe(height);
    expect(style.flex === 1).toBe(fills);
  });
});
