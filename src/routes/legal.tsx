import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LegalScreen() {
  return <PlaceholderScreen title="Legal" />;
}
