import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { takeSystemBack } from '@/core/navigation/systemBack';

import { ImagePreviewModal } from '../../job/complaints/ImagePreviewPage';
import { FeedbackImagePreview } from './FeedbackPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const shown = (element: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
);

afterEach(() => {
  while (takeSystemBack()) {
    // nothing may stay registered between tests
  }
});

describe.each([
  [
    'the feedback screenshot preview',
    (onClose: () => void) => (
      <FeedbackImagePreview image={{ uri: 'file:///shot1.png', fileName: 'shot1.png' }} onClose={onClose} />
    ),
  ],
  [
    'the complaint picture preview',
    (onClose: () => void) => <ImagePreviewModal uri="file:///proof.png" onClose={onClose} />,
  ],
])('%s', (_name, preview) => {
  it('takes the system back while it is shown, and only once', () => {
    const onClose = jest.fn();
    render(shown(preview(onClose)));
    expect(takeSystemBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(takeSystemBack()).toBe(false);
  });
});

it('a complaint preview closed some other way leaves the system back to the page', () => {
  const view = render(shown(<ImagePreviewModal uri="file:///proof.png" onClose={() => undefined} />));
  view.rerender(shown(<ImagePreviewModal uri={undefined} onClose={() => undefined} />));
  expect(takeSystemBack()).toBe(false);
});
