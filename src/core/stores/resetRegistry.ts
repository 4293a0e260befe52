/**
 * Feature stores register how they go back to their signed-out state; clearing all data runs every
 * registered reset, so the core never has to import a feature to empty it.
 */
type Reset = () => void;

const resets = new Map<string, Reset>();

/** Registers (or replaces) the reset under `name`; returns a function that removes it. */
export function registerReset(name: string, reset: Reset): () => void {
  resets.set(name, reset);
  return () => {
    if (resets.get(name) === reset) resets.delete(name);
  };
}

/** Runs every registered reset; one that throws does not keep the others from running. */
export function runRegisteredResets(onError: (name: string, e: unknown) => void): void {
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (e) {
      onError(name, e);
    }
  }
}
