import { useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

export interface VisibilityDetectorProps {
  /** The share of the view on screen, 0 to 1, whenever it may have changed. */
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
  testID?: string;
}

const POLL_MS = 500;

/** Reports the visible share of its content by measuring it against the window now and then. */
export function VisibilityDetector({ onVisibilityChanged, children, testID }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;
  useEffect(() => {
    let last = -1;
    const measure = () =>
      ref.current?.measureInWindow((x, y, width, height) => {
        if (!(width > 0 && height > 0)) return;
        const win = Dimensions.get('window');
        const seenH = Math.max(0, Math.min(y + height, win.height) - Math.max(y, 0));
        const seenW = Math.max(0, Math.min(x + width, win.width) - Math.max(x, 0));
        const fraction = (seenH * seenW) / (height * width);
        if (fraction !== last) {
          last = fraction;
          report.current(fraction);
        }
      });
    const timer = setInterval(measure, POLL_MS);
    measure();
    return () => clearInterval(timer);
  }, []);
  return (
    <View ref={ref} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
