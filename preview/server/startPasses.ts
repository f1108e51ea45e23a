// The one-time passes of the app's first load. Each app page the server writes carries a fresh
// pass; the app puts it on its web view's first address, which it has already put through its
// own navigation policy, and registers the web view's user agent under it. The request that
// carries the pass is let through once, without asking the app again; the server waits only
// for the user agent the web view gives the site, which the app sends just before the load.
import { randomUUID } from 'node:crypto';

interface Pass {
  until: number;
  used: boolean;
  userAgent?: string;
  /** Wakes the request that waits for the user agent. */
  onRegistered?: () => void;
}

/** How long a pass stays good: an app page opens its web view within it. */
export const startPassLifetimeMs = 60_000;
/** How long the pass's request waits for the web view's user agent. */
export const startPassRegistrationWaitMs = 2_000;

export class StartPasses {
  private readonly passes = new Map<string, Pass>();

  constructor(
    private readonly lifetimeMs = startPassLifetimeMs,
    private readonly registrationWaitMs = startPassRegistrationWaitMs,
    private readonly now: () => number = Date.now,
  ) {}

  issue(): string {
    this.forgetExpired();
    const pass = randomUUID();
    this.passes.set(pass, { until: this.now() + this.lifetimeMs, used: false });
    return pass;
  }

  /** The web view's user agent for the load that carries `pass`; false for an unknown pass. */
  register(pass: string, userAgent: string): boolean {
    const entry = this.live(pass);
    if (!entry || entry.userAgent !== undefined) return false;
    entry.userAgent = userAgent;
    entry.onRegistered?.();
    return true;
  }

  /**
   * Takes the pass for the request that carries it. Answers undefined when the pass is unknown,
   * expired or already taken; else the web view's user agent, once registered (null when it did
   * not come in time).
   */
  async take(pass: string): Promise<{ userAgent: string | null } | undefined> {
    const entry = this.live(pass);
    if (!entry || entry.used) return undefined;
    entry.used = true;
    if (entry.userAgent === undefined) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this.registrationWaitMs);
        entry.onRegistered = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    this.passes.delete(pass);
    return { userAgent: entry.userAgent ?? null };
  }

  clear(): void {
    for (const entry of this.passes.values()) entry.onRegistered?.();
    this.passes.clear();
  }

  private live(pass: string): Pass | undefined {
    const entry = this.passes.get(pass);
    if (entry && entry.until < this.now()) {
      this.passes.delete(pass);
      return undefined;
    }
    return entry;
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [pass, entry] of this.passes) if (entry.until < now) this.passes.delete(pass);
  }
}
