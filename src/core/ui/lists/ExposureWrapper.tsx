import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ViewToken } from 'react-native';

/** A card counts as seen at half visibility or more. */
export const EXPOSURE_THRESHOLD = 0.5;

type Watcher = (visible: boolean) => void;

/**
 * Which exposure keys of one list are on screen now (fed by the list's viewability). A change
 * reaches only the wrappers whose key came or went: nothing else of the list renders for it.
 */
export class ListVisibility {
  private visible = new Set<string>();
  private readonly watchers = new Map<string, Set<Watcher>>();

  has(key: string): boolean {
    return this.visible.has(key);
  }

  /** Follows one key; the watcher hears each change of its visibility. Returns the unsubscribe. */
  watch(key: string, watcher: Watcher): () => void {
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(watcher);
    return () => {
      const now = this.watchers.get(key);
      if (!now) return;
      now.delete(watcher);
      if (now.size === 0) this.watchers.delete(key);
    };
  }

  /** Replaces the set with the keys the list reports viewable. */
  setVisible(keys: Iterable<string>): void {
    const previous = this.visible;
    const next = new Set(keys);
    this.visible = next;
    const changed: [string, boolean][] = [];
    for (const key of previous) if (!next.has(key)) changed.push([key, false]);
    for (const key of next) if (!previous.has(key)) changed.push([key, true]);
    for (const [key, visible] of changed) {
      const set = this.watchers.get(key);
      if (set) for (const watcher of [...set]) watcher(visible);
    }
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

/**
 * Reports once per appearance that its card became at least half visible. It follows its own key
 * of the list's visibility, so scrolling renders no wrapper: only the flag of a card that came or
 * went changes.
 */
export function ExposureWrapper({ exposureKey, jobId, children, onExposed }: ExposureWrapperProps) {
  const visibility = useContext(VisibilityContext);
  const observationKey = exposureKey || jobId;
  const visible = useRef(false);
  const onExposedRef = useRef(onExposed);
  onExposedRef.current = onExposed;
  useLayoutEffect(() => {
    // a new key (a recycled element showing another card, a refreshed list): a fresh appearance
    visible.current = false;
    if (!visibility) return undefined;
    const seen = (now: boolean): void => {
      if (!now) {
        visible.current = false;
      } else if (!visible.current) {
        visible.current = true;
        onExposedRef.current();
      }
    };
    const stop = visibility.watch(observationKey, seen);
    if (visibility.has(observationKey)) seen(true);
    return stop;
  }, [visibility, observationKey]);
  return <>{children}</>;
}
