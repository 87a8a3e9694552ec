export { StartupGateScreen as default } from '@/root/StartupGateScreen';
