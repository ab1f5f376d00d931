// The listeners waiting for the network to come back (or to go), for the network modules that
// learn of its changes themselves (phones, and the tests' stand-in).

export type ReturnWatch = {
  onReturn(listener: () => void): () => void;
  /** Tells every listener that the network may be back. */
  tell(): void;
  size(): number;
};

export function makeReturnWatch(): ReturnWatch {
  const listeners = new Set<() => void>();
  return {
    onReturn(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell() {
      for (const listener of [...listeners]) listener();
    },
    size: () => listeners.size,
  };
}
