import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MoviePlayerScreen() {
  return <PlaceholderScreen title="Movie player" />;
}
