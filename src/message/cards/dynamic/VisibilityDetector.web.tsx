import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

export interface VisibilityDetectorProps {
  /** The share of the view on screen, 0 to 1, whenever it crosses a step. */
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
  testID?: string;
}

const STEPS = [0, 0.25, 0.5, 0.75, 1];

/** Reports the visible share of its content through the browser's intersection observer. */
export function VisibilityDetector({ onVisibilityChanged, children, testID }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // a card exactly half on screen counts as half
          report.current(Math.round(entry.intersectionRatio * 1000) / 1000);
        }
      },
      { threshold: STEPS },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={ref} testID={testID}>
      {children}
    </View>
  );
}
