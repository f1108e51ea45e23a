// The outcome of a sign-in: the broker's session identifier, or this text when it failed.
export const SIGN_IN_ERROR = 'error';

export const FINALISING_PURCHASE_MESSAGE =
  'Nous finalisons la configuration de votre achat, veuillez patienter';

/** Starts an operation nobody waits for: its failure ends it silently. */
export function startQuietly(operation: () => Promise<unknown>): void {
  try {
    operation().catch(() => undefined);
  } catch {
    // A facility that throws before it answers ends the same way.
  }
}
