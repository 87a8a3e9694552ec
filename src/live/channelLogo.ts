import { useState } from 'react';

/** The first character of a name, upper-cased, for a channel without a usable logo. */
export function channelInitial(name: string): string {
  const [first = ''] = name.trim();
  return first.toUpperCase();
}

/**
 * Whether to draw the channel's logo: it has one and it has not failed to load. The failure is
 * remembered for the life of the caller, so a broken logo is not tried again.
 */
export function useChannelLogo(logoUrl: string | null): {
  showLogo: boolean;
  onLogoError: () => void;
} {
  const [failed, setFailed] = useState(false);
  return { showLogo: Boolean(logoUrl) && !failed, onLogoError: () => setFailed(true) };
}
