import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AddProviderScreen() {
  return <PlaceholderScreen title="Add Provider" />;
}
