export { EpisodePlayerScreen as default } from '@/player/EpisodePlayerScreen';
