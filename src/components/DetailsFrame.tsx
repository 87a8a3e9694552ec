import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/themeStore';

import { DetailsBackButton } from './DetailsBackButton';
import { DetailsMessage } from './DetailsMessage';

export interface DetailsFrameProps {
  /** The failure or offline text; none hides the message block. */
  message: string | null;
  onRetry: () => void;
  /** Details are on screen: the message sits above the page instead of in the middle. */
  detailsShown: boolean;
  children?: ReactNode;
}

/** What every details page has around its content: the message with Retry and the back button. */
export function DetailsFrame({ message, onRetry, detailsShown, children }: DetailsFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      {message ? (
        <View style={detailsShown ? { paddingTop: insets.top + 48 } : styles.centred}>
          <DetailsMessage message={message} onRetry={onRetry} />
        </View>
      ) : null}
      {children}
      <DetailsBackButton />
    </View>
  );
}

const styles = themedStyles(() => ({
  frame: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' as const },
}));
