import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DownloadsScreen() {
  return <PlaceholderScreen title="Downloads" />;
}
