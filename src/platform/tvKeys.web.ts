import { useEffect, useRef } from 'react';

import type { TvKeyHandler, TvKeyName } from './tvKeysTypes';

export { TV_KEY_NAMES, type TvKeyHandler, type TvKeyName } from './tvKeysTypes';

// Keyboard stand-in for the remote in the web build.
const KEY_MAP: Record<string, TvKeyName> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  ' ': 'playPause',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'previous',
  MediaRewind: 'rewind',
  MediaFastForward: 'fastForward',
  PageUp: 'previous',
  PageDown: 'next',
};

export function useTvKeys(handler: TvKeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      const name = KEY_MAP[event.key];
      if (!name) return;
      // Space is play and pause here: the focused control must not take it as a press too.
      if (event.key === ' ') {
        event.preventDefault();
        event.stopPropagation();
      }
      latest.current(name);
    };
    // Seen before the page's controls, which take their presses from the same key.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
