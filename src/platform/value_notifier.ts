/*
 * Holds a single value outside React and tells subscribers when it is replaced, with a hook that
 * re-renders a component on such a change.
 */
import { useSyncExternalStore } from 'react';

export interface Listenable<T> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

/** A process-wide observable value; listeners are told synchronously when it changes. */
export class ValueNotifier<T> implements Listenable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Writing the same reference is silent, so a held object must be replaced, not mutated, for
    // listeners to hear of it.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Walks a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function useValueListenable<T>(notifier: Listenable<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
