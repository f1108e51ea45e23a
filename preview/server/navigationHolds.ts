// Requests of the web view's frame wait here until the app has decided them, as a phone's
// web view asks the app before every navigation. A hold ends with the app's answer, after a
// time-out (the request then goes through, as if allowed), or when the preview is reset.
import type { NavigationAnswer } from '../contract/protocol';

export type HoldOutcome =
  { kind: 'answered'; answer: NavigationAnswer } | { kind: 'timedOut' } | { kind: 'released' };

export interface OpenHold {
  id: string;
  outcome: Promise<HoldOutcome>;
}

export const defaultHoldTimeoutMs = 10_000;

export class NavigationHolds {
  private readonly pending = new Map<string, (outcome: HoldOutcome) => void>();
  private counter = 0;

  constructor(private readonly timeoutMs = defaultHoldTimeoutMs) {}

  open(): OpenHold {
    this.counter += 1;
    const id = `nav-${this.counter}`;
    const outcome = new Promise<HoldOutcome>((resolve) => {
      const timer = setTimeout(() => settle({ kind: 'timedOut' }), this.timeoutMs);
      const settle = (result: HoldOutcome) => {
        if (!this.pending.has(id)) return;
        this.pending.delete(id);
        clearTimeout(timer);
        resolve(result);
      };
      this.pending.set(id, settle);
    });
    return { id, outcome };
  }

  /** Settles a hold with the app's answer; false when the hold is unknown or already over. */
  answer(id: string, answer: NavigationAnswer): boolean {
    const settle = this.pending.get(id);
    if (!settle) return false;
    settle({ kind: 'answered', answer });
    return true;
  }

  /** Lets every waiting request go through. */
  releaseAll(): void {
    for (const settle of [...this.pending.values()]) settle({ kind: 'released' });
  }

  get size(): number {
    return this.pending.size;
  }
}

/** Checks a `POST /__preview/navigation/:id` body. */
export function parseNavigationAnswer(body: unknown): NavigationAnswer | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'The body must be a JSON object';
  }
  const { allow, mainFrame, headers } = body as Record<string, unknown>;
  if (typeof allow !== 'boolean') return 'allow must be a flag';
  if (typeof mainFrame !== 'boolean') return 'mainFrame must be a flag';
  if (headers === undefined) return { allow, mainFrame };
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    return 'headers must be an object of texts';
  }
  const checked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Names must be header tokens and values must not break the header block.
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) return `Invalid header name "${name}"`;
    if (typeof value !== 'string' || /[\r\n\0]/.test(value)) {
      return `Invalid value for header "${name}"`;
    }
    checked[name.toLowerCase()] = value;
  }
  return { allow, mainFrame, headers: checked };
}

/**
 * Where allowed main-frame requests were redirected to, so that the follow-up request's hold
 * can say which main-frame request it continues. Entries are taken once and expire.
 */
export class RedirectMemory {
  private readonly targets = new Map<string, { from: string; until: number }>();

  constructor(
    private readonly lifetimeMs = defaultHoldTimeoutMs,
    private readonly now: () => number = Date.now,
  ) {}

  remember(target: string, from: string): void {
    const now = this.now();
    for (const [key, entry] of this.targets) if (entry.until < now) this.targets.delete(key);
    this.targets.set(withoutFragment(target), { from, until: now + this.lifetimeMs });
  }

  take(url: string): string | undefined {
    const key = withoutFragment(url);
    const entry = this.targets.get(key);
    if (!entry) return undefined;
    this.targets.delete(key);
    return entry.until >= this.now() ? entry.from : undefined;
  }

  clear(): void {
    this.targets.clear();
  }
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
