export { ProvidersScreen as default } from '@/providers/ProvidersScreen';
