/** Starts an operation nobody waits for: its failure ends it silently. */
export function startQuietly(operation: () => Promise<unknown>): void {
  try {
    operation().catch(() => undefined);
  } catch {
    // A facility that throws before it answers ends the same way.
  }
}
