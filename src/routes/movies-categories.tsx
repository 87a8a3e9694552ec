export { MoviesCategoriesScreen as default } from '@/vod/MoviesCategoriesScreen';
