/*
 * Pins down the rules behind the live player: which channels a category lists, where zapping and
 * typed numbers land, how the sleep and fit settings cycle, and which action a remote key gets.
 * Nothing is rendered; small made-up lists go straight into the functions, and channels are
 * compared by id. Positions matter as well as ids, because zapping wraps round the list and may
 * meet the same id twice.
 */
import type { TvKeyName } from '@/platform/tvKeys';
import { tvKeyNameOf } from '@/platform/tvKeysTypes';
import type { LiveChannel } from '@/provider/types';

import { channelsOfCategory } from '@/live/liveTabs';

import {
  channelAtNumber,
  channelAtOffset,
  initialChannel,
  liveKeyAction,
  nextFitMode,
  nextSleepMinutes,
  type LiveKeyContext,
} from './liveChannels';

const channel = (id: string, categoryId: string | null): LiveChannel => ({
  providerItemId: id,
  name: `Ch ${id}`,
  categoryId,
  logoUrl: null,
  containerExtension: 'ts',
  epgChannelId: null,
  streamUrl: `http://127.0.0.1/${id}.ts`,
  streamUrlCandidates: [`http://127.0.0.1/${id}.ts`],
});

/**
 * Channel 4 has no category, so of the cases below it turns up under `all` alone.
 */
const CHANNELS = [channel('1', '10'), channel('2', '20'), channel('3', '10'), channel('4', null)];
const ids = (list: LiveChannel[]) => list.map((c) => c.providerItemId);
/**
 * Ids equal positions counted from 1, so a typed number can be checked against the id.
 */
const TEN = Array.from({ length: 10 }, (_, i) => channel(String(i + 1), '1'));

describe('the active list', () => {
  it.each([
    ['all', ['1', '2', '3', '4']],
    ['10', ['1', '3']],
    ['99', []],
  ])('for category %s', (categoryId, expected) => {
    expect(ids(channelsOfCategory(CHANNELS, categoryId))).toEqual(expected);
  });

  it('opens on the named channel, else the first, else none', () => {
    expect(initialChannel(CHANNELS, '3')?.providerItemId).toBe('3');
    expect(initialChannel(CHANNELS, 'missing')?.providerItemId).toBe('1');
    expect(initialChannel([], '1')).toBeNull();
  });
});

describe('zapping', () => {
  it.each<[string | null, number, string]>([
    ['4', 1, '1'],
    ['1', -1, '4'],
    ['2', 1, '3'],
    ['not-listed', 1, '2'],
    [null, -1, '4'],
  ])('from %p by %i lands on %s', (current, offset, expected) => {
    // A copy, as from a list fetched again: found by its id.
    const entry = current === null ? null : channel(current, null);
    // A missing or unknown channel counts as standing on the first: +1 gives channel 2, and -1
    // wraps to channel 4.
    expect(channelAtOffset(CHANNELS, entry, offset)?.providerItemId).toBe(expected);
  });

  it('walks a list that holds a stream twice by position, both ways', () => {
    const list = ['1', '2', '1', '3', '4'].map((id) => channel(id, null));
    const walk = (offset: number) => {
      const seen: string[] = [];
      let at: LiveChannel | null = list[0];
      for (let step = 0; step < list.length; step += 1) {
        // The returned object itself is passed on, so the second `1` can be told from the first.
        // Looked up by id alone it would count as index 0, and the forward walk would circle
        // between 2 and 1.
        at = channelAtOffset(list, at, offset);
        seen.push(at!.providerItemId);
      }
      return seen;
    };
    expect(walk(1)).toEqual(['2', '1', '3', '4', '1']);
    expect(walk(-1)).toEqual(['4', '3', '1', '2', '1']);
  });

  it('has nowhere to go in an empty list', () => {
    expect(channelAtOffset([], channel('1', null), 1)).toBeNull();
  });
});

describe('channel numbers', () => {
  it.each([
    ['3', '3'],
    ['10', '10'],
    ['03', '3'],
    ['0', null],
    ['11', null],
    ['', null],
    ['2.5', null],
  ])('"%s" selects %p of ten', (text, expected) => {
    // Numbers count from 1, so 0 and 11 fall outside the ten; a fraction selects nothing.
    expect(channelAtNumber(TEN, text)?.providerItemId ?? null).toBe(expected);
  });
});

describe('cycles', () => {
  it('moves the sleep chip 0, 30, 60, 0, and any other value to 0', () => {
    // 45 is no step of the cycle and falls back to 0. `map` also passes the index, so a second
    // parameter on `nextSleepMinutes` would receive it here.
    expect([0, 30, 60, 45].map(nextSleepMinutes)).toEqual([30, 60, 0, 0]);
  });

  it('moves the fit through contain, cover, fill and back', () => {
    expect(nextFitMode('contain')).toBe('cover');
    expect(nextFitMode('cover')).toBe('fill');
    expect(nextFitMode('fill')).toBe('contain');
  });
});

describe('remote keys', () => {
  const bare: LiveKeyContext = { controlsVisible: false, overlayOpen: false };
  const controls: LiveKeyContext = { controlsVisible: true, overlayOpen: false };
  const overlay: LiveKeyContext = { controlsVisible: false, overlayOpen: true };

  it.each<[TvKeyName, LiveKeyContext, string | null]>([
    ['up', bare, 'previous'],
    ['down', bare, 'next'],
    ['up', controls, null],
    ['down', controls, null],
    ['down', overlay, null],
    ['previous', controls, 'previous'],
    ['next', overlay, 'next'],
    ['playPause', controls, 'togglePlay'],
    ['play', bare, 'togglePlay'],
    ['pause', bare, 'togglePlay'],
    ['left', bare, null],
    ['select', bare, null],
  ])('"%s" with %o does %p', (key, context, expected) => {
    // The `up` and `down` arrows zap only on the bare picture, as otherwise they are needed to
    // move the focus; `previous` and `next` are not tied to it.
    expect(liveKeyAction(key, context)).toBe(expected);
  });

  // On the live player the zap keys act whatever is shown.
  it.each([
    ['channelUp', 'next'],
    ['channelDown', 'previous'],
  ])('%p zaps to the %p channel with the controls or an overlay shown', (eventType, action) => {
    // The raw event name goes through `tvKeyNameOf` first, so mapping and action are tested
    // together. Mind the direction: `channelUp` means next, while the `up` arrow means previous.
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
