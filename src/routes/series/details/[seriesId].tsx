import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SeriesDetailsScreen() {
  return <PlaceholderScreen title="Series" />;
}
