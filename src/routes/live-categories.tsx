import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LiveCategoriesScreen() {
  return <PlaceholderScreen title="Live TV" />;
}
