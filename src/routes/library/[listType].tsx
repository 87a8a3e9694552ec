import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LibraryListScreen() {
  return <PlaceholderScreen title="Library" />;
}
