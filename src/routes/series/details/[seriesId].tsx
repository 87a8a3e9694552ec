export { SeriesDetailsScreen as default } from '@/vod/SeriesDetailsScreen';
