export { default, ThemedRoot } from '@/components/RootFrame';
