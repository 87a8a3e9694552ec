export { LiveCategoriesScreen as default } from '@/live/LiveCategoriesScreen';
