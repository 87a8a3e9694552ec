export { MoviePlayerScreen as default } from '@/player/MoviePlayerScreen';
