import { EpisodePlayerScreen } from '@/player/EpisodePlayerScreen';

export default EpisodePlayerScreen;
