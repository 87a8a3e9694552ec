/*
 * Drives usePlaybackTracks with a fake player and checks which tracks it lists, picks and reports.
 * Each test mounts the hook on a fresh player, emits track lists and source changes by hand, then
 * reads either the hook's result or the player's own track properties. The player sits in a shared
 * variable that mounting replaces, so the emitting helpers work only after a mount. Between them
 * the cases cover the automatic choice, the choice by hand, and how both are reset by a new key or
 * a replaced source.
 */
import { createFakeVideoPlayer, type FakeVideoPlayer } from '@test/fakeVideoPlayer';
import { act, renderHook } from '@testing-library/react-native';
import type { AudioTrack, SubtitleTrack } from 'expo-video';

import { usePlaybackTracks } from './usePlaybackTracks';

const audio = (id: string, language: string, label = ''): AudioTrack => ({ id, language, label });
const subtitle = (id: string, language: string, label = ''): SubtitleTrack => ({
  id,
  language,
  label,
});

/**
 * Language codes come in three letters here and in two for the English subtitles, so matches have
 * to work across both forms. The expectations compare with toBe, so the hook must pass on these
 * very objects, not copies.
 */
const FRENCH = audio('a1', 'fre', 'Français');
const ENGLISH = audio('a2', 'eng', 'English');
const ARABIC_SUBS = subtitle('s1', 'ara', 'العربية');
const ENGLISH_SUBS = subtitle('s2', 'en', 'English');

/**
 * A test that leaves out sourceKey passes undefined, so the hook falls back to its single default
 * key and never sees a key change.
 */
interface Props {
  audioLang: string | null;
  subtitleLang: string | null;
  sourceKey?: string;
}

let player: FakeVideoPlayer;

function mount(initialProps: Props) {
  player = createFakeVideoPlayer();
  return renderHook(
    ({ audioLang, subtitleLang, sourceKey }: Props) =>
      usePlaybackTracks(player.asVideoPlayer(), audioLang, subtitleLang, sourceKey),
    { initialProps },
  );
}

/**
 * The emit runs inside act so that the hook's state updates are applied before the next
 * expectation reads them.
 */
const offerAudio = (...tracks: AudioTrack[]) =>
  act(() => player.emit('availableAudioTracksChange', { availableAudioTracks: tracks }));
/** The player takes a new source, as after a zap, a retry or a reload. */
const replaceSource = () =>
  act(() => player.emit('sourceChange', { source: { uri: 'http://h/s.ts' }, oldSource: null }));
const offerSubtitles = (...tracks: SubtitleTrack[]) =>
  act(() => player.emit('availableSubtitleTracksChange', { availableSubtitleTracks: tracks }));

describe('usePlaybackTracks', () => {
  it('chooses the preferred languages from the offered lists and follows the reported selection', () => {
    // ' EN ' has to match 'eng' despite its spaces and capitals, and English is second in the
    // list, so taking the first track would fail.
    const { result } = mount({ audioLang: ' EN ', subtitleLang: 'ar' });
    offerAudio(FRENCH, ENGLISH);
    offerSubtitles(ENGLISH_SUBS, ARABIC_SUBS);
    expect(result.current.audioTracks).toEqual([FRENCH, ENGLISH]);
    // The hook fills the current track only from the player's change report, not from its own
    // pick, so this covers the whole round trip.
    expect(result.current.currentAudioTrack).toBe(ENGLISH);
    expect(result.current.currentSubtitleTrack).toBe(ARABIC_SUBS);
  });

  it('chooses nothing for a blank or missing preference', () => {
    const { result } = mount({ audioLang: '   ', subtitleLang: null });
    offerAudio(FRENCH, ENGLISH);
    offerSubtitles(ENGLISH_SUBS);
    expect(player.audioTrack).toBeNull();
    expect(result.current.currentSubtitleTrack).toBeNull();
  });

  it('tries again on every list of the source until one holds a match, then stops', () => {
    mount({ audioLang: 'en', subtitleLang: null });
    offerAudio(FRENCH);
    expect(player.audioTrack).toBeNull();
    offerAudio(FRENCH, ENGLISH);
    expect(player.audioTrack).toBe(ENGLISH);
    // Set on the player directly, not through selectAudioTrack, so only the choice already made
    // for this source stops the next list from switching back to English.
    act(() => {
      player.audioTrack = FRENCH;
    });
    offerAudio(FRENCH, ENGLISH);
    expect(player.audioTrack).toBe(FRENCH);
  });

  it('makes no automatic choice after a manual one for that kind', () => {
    const { result } = mount({ audioLang: 'en', subtitleLang: 'en' });
    offerAudio(FRENCH);
    act(() => result.current.selectAudioTrack(FRENCH));
    // Null counts as a choice by hand too, even before any subtitle list has arrived, so the
    // English subtitles offered below stay unselected.
    act(() => result.current.selectSubtitleTrack(null));
    offerAudio(FRENCH, ENGLISH);
    offerSubtitles(ENGLISH_SUBS);
    expect(result.current.currentAudioTrack).toBe(FRENCH);
    expect(result.current.currentSubtitleTrack).toBeNull();
  });

  it('applies a preference that arrives late only from the next offered list', () => {
    const { rerender } = mount({ audioLang: null, subtitleLang: null });
    offerAudio(FRENCH, ENGLISH);
    rerender({ audioLang: 'en', subtitleLang: null });
    // A changed preference is only stored; nothing is picked until a list event reads it.
    expect(player.audioTrack).toBeNull();
    offerAudio(FRENCH, ENGLISH);
    expect(player.audioTrack).toBe(ENGLISH);
  });

  it('starts afresh with a new source key: empty lists, and the preference chooses again', () => {
    const { result, rerender } = mount({ audioLang: 'en', subtitleLang: null, sourceKey: '1' });
    offerAudio(FRENCH, ENGLISH);
    // A track picked by hand on the last channel does not hold the next one back.
    act(() => result.current.selectAudioTrack(FRENCH));
    rerender({ audioLang: 'en', subtitleLang: null, sourceKey: '2' });
    // No event has come since the key changed: the lists held under key '1' are already hidden
    // while rendering.
    expect(result.current.audioTracks).toEqual([]);
    expect(result.current.currentAudioTrack).toBeNull();
    act(() => {
      player.audioTrack = FRENCH;
    });
    // Ends the wait that the new key began; without it the list below would be ignored and the
    // current track would stay null.
    replaceSource();
    const next = audio('b2', 'en');
    offerAudio(audio('b1', 'de'), next);
    expect(result.current.currentAudioTrack).toBe(next);
  });

  it('counts for a new key only the lists of the source the player loads after it', () => {
    const { result, rerender } = mount({ audioLang: 'fr', subtitleLang: 'fr', sourceKey: '1' });
    replaceSource();
    offerAudio(ENGLISH);
    rerender({ audioLang: 'fr', subtitleLang: 'fr', sourceKey: '2' });
    // The old stream still plays until its source is replaced.
    const oldFrench = audio('old-fr', 'fr');
    // These reports arrive while the hook waits for the new source, so they are dropped, although
    // old-fr matches the preference.
    offerAudio(ENGLISH, oldFrench);
    offerSubtitles(subtitle('old-s', 'fr'));
    act(() => player.emit('audioTrackChange', { audioTrack: ENGLISH, oldAudioTrack: null }));
    expect(player.audioTrack).toBe(ENGLISH);
    expect(result.current.audioTracks).toEqual([]);
    expect(result.current.subtitleTracks).toEqual([]);
    expect(result.current.currentAudioTrack).toBeNull();

    replaceSource();
    const newFrench = audio('new-fr', 'fr');
    const newSubs = subtitle('new-s', 'fr');
    offerAudio(ENGLISH, newFrench);
    offerSubtitles(newSubs);
    expect(result.current.currentAudioTrack).toBe(newFrench);
    expect(result.current.currentSubtitleTrack).toBe(newSubs);
  });

  // A replacement copies the by-hand flags over the chosen ones. With audio false the next list
  // picks English again; with audio true the player's French stays.
  it.each([
    ['chooses again on a replaced source of the same key', false, ENGLISH],
    ['leaves a kind chosen by hand to the player', true, FRENCH],
  ])('%s', (_case, byHand, expected) => {
    const { result } = mount({ audioLang: 'en', subtitleLang: null, sourceKey: '1' });
    replaceSource();
    offerAudio(FRENCH, ENGLISH);
    if (byHand) act(() => result.current.selectAudioTrack(FRENCH));
    // A replaced source starts on the player's own default track.
    replaceSource();
    act(() => {
      player.audioTrack = FRENCH;
    });
    expect(result.current.audioTracks).toEqual([]);
    offerAudio(FRENCH, ENGLISH);
    expect(result.current.currentAudioTrack).toBe(expected);
  });

  it('stops listening when unmounted', () => {
    const { unmount } = mount({ audioLang: null, subtitleLang: null });
    unmount();
    // One list event and one selection event stand in for the five listeners that the hook's
    // cleanup removes.
    expect(player.listenerCount('availableAudioTracksChange')).toBe(0);
    expect(player.listenerCount('subtitleTrackChange')).toBe(0);
  });
});
