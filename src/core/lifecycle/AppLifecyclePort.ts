/** Tells when the app goes to the background (the user leaves it, the page is hidden or left). */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app goes to the background; answers the unsubscribe. */
  onBackground(listener: () => void): () => void;
}

/** A stand-in whose background moments a test (or the dev tooling) triggers by hand. */
export class StandInAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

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
