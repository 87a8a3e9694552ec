export { LivePlayerScreen as default } from '@/player/LivePlayerScreen';
