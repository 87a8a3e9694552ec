import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EpisodePlayerScreen() {
  return <PlaceholderScreen title="Episode player" />;
}
