// Seeks the user asked for, by player: the progress tracking must not undo them.
type SeekListener = (seconds: number) => void;

const listeners = new WeakMap<object, Set<SeekListener>>();

/** Tells the player's listeners that the user moved it to `seconds`. */
export function reportUserSeek(player: object, seconds: number): void {
  for (const listener of [...(listeners.get(player) ?? [])]) listener(seconds);
}

/** Listens to the user's seeks on one player; gives back the removal. */
export function onUserSeek(player: object, listener: SeekListener): () => void {
  const set = listeners.get(player) ?? new Set<SeekListener>();
  listeners.set(player, set);
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
