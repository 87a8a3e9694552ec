export { LegalScreen as default } from '@/legal/LegalScreen';
