// Play and pause as asked of a player, by player: ExoPlayer keeps what was asked and plays once
// buffered, while its playing flag stays false until then.
import { createPlayerSignal } from './playerSignal';

const requests = createPlayerSignal<boolean>();

export function requestPlay(player: { play(): void }): void {
  player.play();
  requests.send(player, true);
}

export function requestPause(player: { pause(): void }): void {
  player.pause();
  requests.send(player, false);
}

/** Listens to what is asked of one player (true: play); gives back the removal. */
export const onPlayRequest = (player: object, listener: (play: boolean) => void): (() => void) =>
  requests.listen(player, listener);
