// The sign-in SDKs take one sign-in at a time, and some never answer one: Google Sign-In on
// Android rejects the earlier of two with "ASYNC_OP_IN_PROGRESS", Facebook on iOS never answers
// the later, Facebook on Android never answers a log-in started without an activity (see the
// rules beside their adapters). A sign-in asked for while the same provider's is under way
// joins it, and a provider that has not answered within the time limit is given up on: the
// sign-in ends as failed, and the next one asks the SDK again.

/** A reader may take a while on the provider's screens (a password, a second factor). */
export const SIGN_IN_TIME_LIMIT_MS = 5 * 60_000;

export class SignInTimeLimit extends Error {
  constructor(limitMs: number) {
    super(`The sign-in had no answer within ${limitMs} ms`);
  }
}

/** `call`'s answer, or a `SignInTimeLimit` rejection when it has none within `limitMs`. */
export function answerWithin<T>(call: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new SignInTimeLimit(limitMs)), limitMs);
  });
  // The race handles a late rejection of `call` too, so an abandoned call ends quietly.
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

/** One flow per provider at a time: a request while one runs answers the same result. */
export class SignInTurns {
  private readonly running = new Map<string, Promise<string>>();

  run(provider: string, flow: () => Promise<string>): Promise<string> {
    const under = this.running.get(provider);
    if (under !== undefined) return under;
    const started = flow().finally(() => this.running.delete(provider));
    this.running.set(provider, started);
    return started;
  }
}
