// The sign-in SDKs' calls as the fake device answers them: at once, or held until the test
// answers them, and a call made while another is open treated as each SDK treats it
// (googleSignIn.rules.md, facebookLogin.rules.md).

/** What an SDK does with a call made while an earlier one has not answered yet. */
export type SecondCall =
  /** Google Sign-In on Android: the earlier call rejects with "ASYNC_OP_IN_PROGRESS". */
  | 'rejectsEarlier'
  /** Facebook on Android: the new call's callback replaces the earlier's, which never answers. */
  | 'dropsEarlier'
  /** Facebook on iOS (and Google on iOS, read conservatively): the new call never answers. */
  | 'neverAnswers';

interface OpenCall {
  answer(): void;
  reject(error: Error): void;
}

/** An error as a React Native module rejects: with the module's code. */
export function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class FakeSignInCalls {
  /** When set, calls wait for `answer`; else they answer at once. */
  held = false;
  private open: OpenCall | undefined;

  /** True while a call waits for its answer. */
  get waiting(): boolean {
    return this.open !== undefined;
  }

  /**
   * A call whose answer is `result`, run when the SDK answers. `reaches` false: the call never
   * gets to the SDK's interface (no activity), but it still takes the place of the earlier one
   * where the SDK keeps one callback.
   */
  start<T>(result: () => Promise<T>, second: SecondCall, reaches = true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: OpenCall = {
        answer: () => result().then(resolve, reject),
        reject,
      };
      const earlier = this.open;
      if (earlier !== undefined) {
        if (second === 'neverAnswers') return;
        if (second === 'rejectsEarlier') {
          earlier.reject(
            nativeRejection(
              'ASYNC_OP_IN_PROGRESS',
              'Warning: previous promise did not settle and was overwritten.',
            ),
          );
        }
      }
      this.open = reaches ? call : undefined;
      if (reaches && !this.held) this.answer();
    });
  }

  /** The SDK answers the open call. */
  answer(): void {
    const call = this.open;
    this.open = undefined;
    call?.answer();
  }
}
