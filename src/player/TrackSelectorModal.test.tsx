/*
 * Renders the sheet with hand-made track lists and checks its texts, its marked rows and the
 * callbacks behind its presses. Real playback is not involved: the select functions are mocks, so
 * a press changes no mark and only the recorded calls are examined.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AudioTrack, SubtitleTrack } from 'expo-video';

import { TrackSelectorModal } from './TrackSelectorModal';
import type { PlaybackTracks } from './usePlaybackTracks';

/**
 * Overrides are spread last and win over the empty defaults; each call makes fresh mocks.
 */
function tracks(overrides: Partial<PlaybackTracks> = {}): PlaybackTracks {
  return {
    audioTracks: [],
    subtitleTracks: [],
    currentAudioTrack: null,
    currentSubtitleTrack: null,
    selectAudioTrack: jest.fn(),
    selectSubtitleTrack: jest.fn(),
    ...overrides,
  };
}

/**
 * Looks a row up by its accessible name and reads the state announced to screen readers, not the
 * text colour. It throws unless exactly one button matches.
 */
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('TrackSelectorModal', () => {
  it('shows the empty notes and "Off" marked for a stream without tracks', () => {
    render(<TrackSelectorModal visible onClose={jest.fn()} tracks={tracks()} />);
    expect(screen.getByText('No alternate audio tracks.')).toBeTruthy();
    expect(screen.getByText('No subtitle tracks available.')).toBeTruthy();
    expect(selected('Off')).toBe(true);
  });

  it('names rows by label, name, language or "Unknown", marks the current ones and passes choices on', () => {
    const english: AudioTrack = { id: 'a1', language: 'en', label: 'English' };
    const named: AudioTrack = { id: 'a2', language: 'de', label: '', name: 'Director' };
    const bare: AudioTrack = { id: 'a3', language: '', label: '' };
    const french: SubtitleTrack = { id: 's1', language: 'fr', label: '' };
    // The current audio track is a copy of `named`, so its row is marked only if tracks are
    // matched by content rather than by reference.
    const value = tracks({
      audioTracks: [english, named, bare],
      subtitleTracks: [french],
      currentAudioTrack: { ...named },
      currentSubtitleTrack: french,
    });
    const onClose = jest.fn();
    render(<TrackSelectorModal visible onClose={onClose} tracks={value} />);
    expect(selected('Director')).toBe(true);
    expect(selected('English')).toBe(false);
    expect(selected('fr')).toBe(true);
    expect(selected('Off')).toBe(false);
    expect(screen.getByText('Unknown')).toBeTruthy();

    fireEvent.press(screen.getByText('English'));
    fireEvent.press(screen.getByText('Off'));
    fireEvent.press(screen.getByText('fr'));
    expect(value.selectAudioTrack).toHaveBeenCalledWith(english);
    // "Off" is passed on as null, and the calls must keep the order of the presses.
    expect((value.selectSubtitleTrack as jest.Mock).mock.calls).toEqual([[null], [french]]);
    // Three choices in a row leave the sheet open; closing is a separate act.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the Close button and the backdrop', () => {
    const onClose = jest.fn();
    render(<TrackSelectorModal visible onClose={onClose} tracks={tracks()} />);
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByTestId('track-sheet-backdrop'));
    // One call from each of the two presses.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
