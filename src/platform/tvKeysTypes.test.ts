import { tvKeyNameOf, tvKeyOfEvent } from './tvKeysTypes';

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

  // Android TV sends a plain press as key-up alone; key-down comes only with native key-down
  // events switched on, so a press is counted once whichever way the platform is set.
  it.each([
    [{ eventType: 'select', eventKeyAction: 1 }, 'select'],
    [{ eventType: 'playPause', eventKeyAction: 1 }, 'playPause'],
    [{ eventType: 'channelUp', eventKeyAction: 1 }, 'next'],
    [{ eventType: 'right', eventKeyAction: -1 }, 'right'],
    [{ eventType: 'right' }, 'right'],
    [{ eventType: 'select', eventKeyAction: 0 }, null],
    [{ eventType: 'longSelect', eventKeyAction: 1 }, null],
  ])('the event %p is the key %p', (event, name) => {
    expect(tvKeyOfEvent(event)).toBe(name);
  });
});
