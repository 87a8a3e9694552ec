export { SeriesCategoriesScreen as default } from '@/vod/SeriesCategoriesScreen';
