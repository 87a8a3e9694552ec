import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LivePlayerScreen() {
  return <PlaceholderScreen title="Live player" />;
}
