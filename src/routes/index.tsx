import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function StartupGateScreen() {
  return <PlaceholderScreen title="VELMORAN Player" />;
}
