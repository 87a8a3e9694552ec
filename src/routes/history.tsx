export { HistoryScreen as default } from '@/library/HistoryScreen';
