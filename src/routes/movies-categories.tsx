import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MoviesCategoriesScreen() {
  return <PlaceholderScreen title="Movies" />;
}
