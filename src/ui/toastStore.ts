// The short on-screen messages: one store that implements the device's `Toasts` facility on
// the phone and in the preview; the toast host (toastHost.tsx) draws its message.
import type { Toasts, ToastSpec } from '../platform/device';

export interface ToastStore extends Toasts {
  /** The message on screen, or null. */
  current(): ToastSpec | null;
  subscribe(listener: () => void): () => void;
}

/** A store in which a new message replaces the one on screen and each hides after its time. */
export function createToastStore(): ToastStore {
  const listeners = new Set<() => void>();
  let current: ToastSpec | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const publish = (next: ToastSpec | null) => {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    current = next;
    listeners.forEach((listener) => listener());
  };

  return {
    show(toast) {
      publish(toast);
      hideTimer = setTimeout(() => publish(null), Math.max(0, toast.seconds) * 1000);
    },
    cancel() {
      if (current !== null) publish(null);
    },
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const toastStore: ToastStore = createToastStore();
