export type ReducedMotion = {
  /** Whether the user asked the system for less motion; false when that cannot be read. */
  isReduced(): Promise<boolean>;
  /** Calls `listener` on every change of the setting; returns the removal. */
  addChangeListener(listener: (reduced: boolean) => void): () => void;
};
