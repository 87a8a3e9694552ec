import { LivePlayerScreen } from '@/player/LivePlayerScreen';

export default LivePlayerScreen;
