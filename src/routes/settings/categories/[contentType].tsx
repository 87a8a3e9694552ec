export { CategoryVisibilityScreen as default } from '@/settings/CategoryVisibilityScreen';
