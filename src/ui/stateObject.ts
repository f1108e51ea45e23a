// Base of the screens' state objects: a plain class that owns a screen's fields and
// operations and tells its view to redraw through `rebuild`.
import { useSyncExternalStore } from 'react';

export class StateObject {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Asks the view to redraw. Answers that arrive after the screen is gone are dropped. */
  rebuild(): void {
    if (this.disposed) return;
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** True once the screen has been removed. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling component whenever `state.rebuild()` is called. */
export function useRebuild(state: StateObject): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
