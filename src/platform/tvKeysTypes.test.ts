import { liveKeyAction } from '@/player/liveChannels';

import { tvKeyNameOf } from './tvKeysTypes';

describe('remote key names', () => {
  it.each([
    ['channelUp', 'next'],
    ['channelDown', 'previous'],
    ['up', 'up'],
    ['down', 'down'],
    ['select', 'select'],
    ['playPause', 'playPause'],
    ['focus', null],
    ['blur', null],
    ['', null],
  ])('%p reads as %p', (eventType, name) => {
    expect(tvKeyNameOf(eventType)).toBe(name);
  });

  // On the live player the zap keys act whatever is shown.
  it.each([
    ['channelUp', 'next'],
    ['channelDown', 'previous'],
  ])('%p zaps to the %p channel with the controls or an overlay shown', (eventType, action) => {
    const key = tvKeyNameOf(eventType)!;
    for (const context of [
      { controlsVisible: true, overlayOpen: false },
      { controlsVisible: false, overlayOpen: true },
      { controlsVisible: false, overlayOpen: false },
    ]) {
      expect(liveKeyAction(key, context)).toBe(action);
    }
  });
});
