// The sessions the broker stand-in has issued. The demo site reads it too, to show who is
// signed in behind a "BROKER_SS" cookie.
import { randomUUID } from 'node:crypto';

export type SessionOrigin = 'google' | 'facebook' | 'swg' | 'apple' | 'local';

export interface BrokerSession {
  /** The session identifier: the value of the "BROKER_SS" cookie. */
  id: string;
  /** The name shown for the signed-in user. */
  user: string;
  /** How the session was obtained. */
  origin: SessionOrigin;
  /** True once a subscription is known for this session. */
  subscriber: boolean;
}

export class BrokerSessions {
  private readonly sessions = new Map<string, BrokerSession>();

  issue(user: string, origin: SessionOrigin, subscriber = false): BrokerSession {
    // Letters, digits and "-" only: the value travels as a cookie and in request headers.
    const session: BrokerSession = { id: `bss-${randomUUID()}`, user, origin, subscriber };
    this.sessions.set(session.id, session);
    return session;
  }

  get(id: string): BrokerSession | undefined {
    return this.sessions.get(id);
  }

  /** The user name of a session, or undefined for an unknown (or ended) session. */
  userOf(id: string): string | undefined {
    return this.sessions.get(id)?.user;
  }

  markSubscriber(id: string): boolean {
    const session = this.sessions.get(id);
    if (!session) return false;
    session.subscriber = true;
    return true;
  }

  end(id: string): boolean {
    return this.sessions.delete(id);
  }

  all(): BrokerSession[] {
    return [...this.sessions.values()].map((session) => ({ ...session }));
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** The preview's one session store, shared by the broker stand-in and the demo site. */
export const brokerSessions = new BrokerSessions();
