/**
 * Change notification for state the first page draws before MobX has loaded: a view subscribes with
 * React's `useSyncExternalStore(listeners.subscribe, read)`, the owner calls `notify()` after a change.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
