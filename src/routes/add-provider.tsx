export { AddProviderScreen as default } from '@/providers/AddProviderScreen';
