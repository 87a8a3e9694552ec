export { LibraryListScreen as default } from '@/library/LibraryListScreen';
