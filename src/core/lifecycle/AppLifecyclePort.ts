/** Tells when the app goes to the background (the user leaves it, the page is hidden or left). */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app goes to the background; answers the unsubscribe. */
  onBackground(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

/** A stand-in whose background moments a test (or the dev tooling) triggers by hand. */
export class StandInAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  comeToForeground(): void {
    for (const listener of [...this.foregroundListeners]) listener();
  }

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  goToBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
