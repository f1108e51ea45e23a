// Base of the screens' state objects: a plain class that owns a screen's fields and
// operations and tells its view to redraw through `rebuild`.
import { useEffect, useState, useSyncExternalStore } from 'react';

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

/** A state object that starts its work once its screen is shown. */
interface ScreenState extends StateObject {
  initState(): void;
}

/**
 * The state object of the calling screen: made once, started when the screen is shown,
 * disposed when it goes, and redrawing the screen whenever it calls `rebuild()`.
 */
export function useStateObject<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
