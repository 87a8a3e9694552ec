export { MovieDetailsScreen as default } from '@/vod/MovieDetailsScreen';
