import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ProvidersScreen() {
  return <PlaceholderScreen title="Providers" />;
}
