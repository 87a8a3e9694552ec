import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CategoryVisibilityScreen() {
  return <PlaceholderScreen title="Categories" />;
}
