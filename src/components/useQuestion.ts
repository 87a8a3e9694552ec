import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The question a screen has open and what it asks about, with the TV focus handled as the live
 * player's overlays do: the dialog opens on its own button, and when it closes the control that
 * opened it (named by `openerOf` of the subject) takes the focus back. Off TV nothing asks for it.
 */
export function useQuestion<T>(openerOf: (subject: T) => string = String) {
  const [asked, setAsked] = useState<T | null>(null);
  const [back, setBack] = useState<string | null>(null);
  const ask = useCallback((subject: T) => {
    setBack(null);
    setAsked(() => subject);
  }, []);
  const close = () => {
    if (asked !== null) setBack(openerOf(asked));
    setAsked(null);
  };
  const prefersFocus = useCallback((opener: string) => Platform.isTV && back === opener, [back]);
  return { asked, ask, close, prefersFocus };
}
