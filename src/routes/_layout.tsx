export { default, ThemedRoot } from '@/root/RootFrame';
