import type { ReactNode } from 'react';

/** The platform's switch turns with the layout by itself: nothing to add. */
export function SwitchFrame({ children }: { children: ReactNode }) {
  return children;
}
