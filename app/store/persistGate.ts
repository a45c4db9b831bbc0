// Restoring once. Nothing is saved before the restore is over, so a start can never overwrite what is
// stored with a fresh state; changes made while the record is read are noted and run again on top of it.

interface RestoreGate {
  /** Restores once; later calls give the same promise. It never rejects. */
  restore(): Promise<void>;
  readonly restored: boolean;
}

interface RestoreSteps<Read extends { values: Record<string, unknown> }> {
  /** From now on notes the changes of the saved slices. */
  hold(): void;
  /** Reads what is stored; `values` are the slices to put back. */
  read(): Promise<Read>;
  /** Puts slices into the store in one step (the noted changes on top); ends the hold. */
  replace(slices: Record<string, unknown>): void;
  /** The store holds the restored slices: start saving. */
  open(read: Read): void;
  /** The restore could not finish; the start goes on without saving. */
  failed(error: unknown): void;
  stopped(): boolean;
}

export function createRestoreGate<Read extends { values: Record<string, unknown> }>(
  steps: RestoreSteps<Read>,
): RestoreGate {
  let restoring: Promise<void> | null = null;
  let restored = false;

  const run = async () => {
    steps.hold();
    const read = await steps.read();
    // Ends the hold even when nothing is restored.
    steps.replace(steps.stopped() ? {} : read.values);
    if (steps.stopped()) return;
    restored = true;
    steps.open(read);
  };

  return {
    restore() {
      restoring ??= run().catch((error: unknown) => {
        // What is stored may still be good: start anyway, but without saving over it.
        steps.replace({});
        restored = true;
        steps.failed(error);
      });
      return restoring;
    },
    get restored() {
      return restored;
    },
  };
}
