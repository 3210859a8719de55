import { makeAutoObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ViewToken } from 'react-native';

/** A card counts as seen at half visibility or more. */
export const EXPOSURE_THRESHOLD = 0.5;

/** Which exposure keys of one list are on screen now (fed by the list's viewability). */
export class ListVisibility {
  visible = new Set<string>();

  constructor() {
    makeAutoObservable(this, { visible: observableShallow });
  }

  has(key: string): boolean {
    return this.visible.has(key);
  }

  /** Replaces the set with the keys the list reports viewable. */
  setVisible(keys: Iterable<string>): void {
    const next = new Set(keys);
    if (next.size === this.visible.size && [...next].every((k) => this.visible.has(k))) return;
    this.visible = next;
  }
}

const VisibilityContext = createContext<ListVisibility | undefined>(undefined);

export const ExposureVisibilityProvider = VisibilityContext.Provider;

/**
 * The viewability settings and handler of a list whose items carry exposure keys: the list reports
 * which items are at least half visible, and `ListVisibility` follows it.
 */
export function useListVisibility<T>(keyOf: (item: T, index: number) => string) {
  const visibility = useMemo(() => new ListVisibility(), []);
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const last = useRef<ViewToken<T>[]>([]);
  const handlers = useMemo(
    () => ({
      viewabilityConfig: { itemVisiblePercentThreshold: EXPOSURE_THRESHOLD * 100, minimumViewTime: 0 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
        last.current = viewableItems;
        visibility.setVisible(
          viewableItems
            .filter((t) => t.isViewable && t.index !== null && t.index !== undefined)
            .map((t) => keyOfRef.current(t.item, t.index as number)),
        );
      },
    }),
    [visibility],
  );
  /** The keys changed (a refresh): the items on screen now count again under their new keys. */
  const rekey = () => handlers.onViewableItemsChanged({ viewableItems: last.current });
  return { visibility, ...handlers, rekey };
}

export interface ExposureWrapperProps {
  /** The card's exposure key in this list (a new key is a new appearance). */
  exposureKey: string;
  /** The job's uri, "" when it has none. */
  jobId: string;
  children: ReactNode;
  /** Records the exposure; called once per appearance. */
  onExposed: () => void;
}

/** Reports once per appearance that its card became at least half visible. */
export const ExposureWrapper = observer(function ExposureWrapper({
  exposureKey,
  jobId,
  children,
  onExposed,
}: ExposureWrapperProps) {
  const visibility = useContext(VisibilityContext);
  const observationKey = exposureKey || jobId;
  const visibleNow = visibility?.has(observationKey) ?? false;
  const visible = useRef(false);
  const lastKey = useRef(observationKey);
  if (lastKey.current !== observationKey) {
    // a recycled element showing another card: a fresh appearance
    lastKey.current = observationKey;
    visible.current = false;
  }
  const onExposedRef = useRef(onExposed);
  onExposedRef.current = onExposed;
  useEffect(() => {
    if (!visibleNow) {
      visible.current = false;
      return;
    }
    if (!visible.current) {
      visible.current = true;
      onExposedRef.current();
    }
  }, [visibleNow, observationKey]);
  return <>{children}</>;
});
