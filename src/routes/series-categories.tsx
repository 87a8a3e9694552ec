import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SeriesCategoriesScreen() {
  return <PlaceholderScreen title="Series" />;
}
