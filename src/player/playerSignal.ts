// A message about one player object to whoever listens to that player.
type Listener<T> = (value: T) => void;

export interface PlayerSignal<T> {
  send(player: object, value: T): void;
  /** Listens on one player; gives back the removal. */
  listen(player: object, listener: Listener<T>): () => void;
}

export function createPlayerSignal<T>(): PlayerSignal<T> {
  const listeners = new WeakMap<object, Set<Listener<T>>>();
  return {
    send(player, value) {
      for (const listener of [...(listeners.get(player) ?? [])]) listener(value);
    },
    listen(player, listener) {
      const set = listeners.get(player) ?? new Set<Listener<T>>();
      listeners.set(player, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}
