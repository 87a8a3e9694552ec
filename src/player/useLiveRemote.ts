// The live player's remote: what each key does and where the focus goes back after an overlay.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useFocusFallback, type FocusEvents } from '@/components/useFocusFallback';
import { useTvKeys } from '@/platform/tvKeys';

import { liveKeyAction } from './liveChannels';

/** The controls that open an overlay. */
export type OverlayOpener = 'guide' | 'number' | 'subtitles' | 'audio';

/** The controls of the chrome that can leave while the controls show. */
export type LeavingControl = 'retry' | 'audio';

export interface LiveRemoteState {
  controlsVisible: boolean;
  /** The error overlay with its Try again is on screen. */
  errorShown: boolean;
  guideOpen: boolean;
  trackSheetOpen: boolean;
  numberOpen: boolean;
  /** The Audio chip is drawn: the controls show, unlocked, with more than one audio track. */
  audioChipShown: boolean;
}

export interface LiveRemoteActions {
  showControls: () => void;
  closeNumberEntry: () => void;
  selectByOffset: (offset: number) => void;
  togglePlay: () => void;
}

export interface LiveRemote {
  /** The control that opened the overlay last closed; it takes the focus back on TV. */
  focusBack: OverlayOpener | null;
  overlayOpened: (opener: OverlayOpener) => void;
  /** Hands the focus back to the control that opened the overlay. */
  overlayClosed: () => void;
  /** On TV, what holds the focus while the controls are hidden, so the keys still arrive. */
  hiddenFocus: HiddenFocus;
  /**
   * Changes as a focused control of the chrome leaves: play/pause, drawn afresh on it, takes the
   * focus (else Android would hand it to Back, and the next OK would leave the player).
   */
  playStamp: number;
  /** The focus events of a control that can leave while the controls show. */
  watchFocus: (control: LeavingControl) => FocusEvents;
}

/**
 * With the controls hidden a key reaches the player only through a focused view. Try again,
 * when shown, holds it (a holder over the whole picture would leave no arrow a way to it);
 * else an invisible holder does. Either one hands the focus to the controls when they show.
 */
export type HiddenFocus = 'none' | 'holder' | 'retry';

export function hiddenFocus(tv: boolean, state: LiveRemoteState): HiddenFocus {
  // An open number entry keeps the focus in its field, where the keys reach the player too.
  if (!tv || state.controlsVisible || state.numberOpen) return 'none';
  return state.errorShown ? 'retry' : 'holder';
}

export function useLiveRemote(state: LiveRemoteState, actions: LiveRemoteActions): LiveRemote {
  const [focusBack, setFocusBack] = useState<OverlayOpener | null>(null);
  const opener = useRef<OverlayOpener>('subtitles');
  const { showControls, closeNumberEntry } = actions;
  const overlayOpened = useCallback((by: OverlayOpener) => {
    opener.current = by;
    setFocusBack(null);
  }, []);
  const overlayClosed = useCallback(() => setFocusBack(opener.current), []);
  const shown: LeavingControl[] = [];
  if (state.errorShown) shown.push('retry');
  if (state.audioChipShown) shown.push('audio');
  // Play/pause takes the focus only while no opener claims it back.
  const fallback = useFocusFallback(shown, () => setFocusBack(null));

  // Back closes the number entry before it leaves the player (the sheets close themselves).
  const { numberOpen } = state;
  useEffect(() => {
    if (!numberOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeNumberEntry();
      overlayClosed();
      showControls();
      return true;
    });
    return () => subscription.remove();
  }, [numberOpen, showControls, closeNumberEntry, overlayClosed]);

  // The focus returns to an overlay's opener only until the controls hide.
  if (!state.controlsVisible && focusBack !== null) setFocusBack(null);

  useTvKeys((key) => {
    const sheetOpen = state.guideOpen || state.trackSheetOpen;
    // A key while the controls show keeps them up under the focus; OK over the bare picture
    // brings them back.
    if (state.controlsVisible || (key === 'select' && !sheetOpen)) actions.showControls();
    const action = liveKeyAction(key, {
      controlsVisible: state.controlsVisible,
      overlayOpen: sheetOpen || state.numberOpen,
    });
    if (action === 'previous') actions.selectByOffset(-1);
    else if (action === 'next') actions.selectByOffset(1);
    else if (action === 'togglePlay') actions.togglePlay();
  });

  return {
    focusBack,
    overlayOpened,
    overlayClosed,
    hiddenFocus: hiddenFocus(Platform.isTV, state),
    playStamp: fallback.stamp,
    watchFocus: fallback.watch,
  };
}
