import { onCatch } from './metrics';

/** Listeners told in turn: one that throws is reported, and the others are still told. */
export class Listeners<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds `listener`; returns the call that removes it. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    this.listeners.forEach((listener) => {
      try {
        listener(...args);
      } catch (error) {
        onCatch(error);
      }
    });
  }
}
