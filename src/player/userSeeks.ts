// Seeks the user asked for, by player: the progress tracking must not undo them.
import { createPlayerSignal } from './playerSignal';

const seeks = createPlayerSignal<number>();

/** Tells the player's listeners that the user moved it to `seconds`. */
export const reportUserSeek = (player: object, seconds: number): void =>
  seeks.send(player, seconds);

/** Listens to the user's seeks on one player; gives back the removal. */
export const onUserSeek = (player: object, listener: (seconds: number) => void): (() => void) =>
  seeks.listen(player, listener);
