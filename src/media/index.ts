export { CachedImage, type CachedImageProps, type CachedImageResizeMode } from './CachedImage';
export { cacheExtension, cacheFileName, fnv1a32 } from './cacheFileName';
export {
  cacheImage,
  clearImageCache,
  imageCacheSize,
  knownLocalUri,
  primeCacheIndex,
} from './imageCache';
export { warmImageCache, type WarmImageCacheOptions } from './warmImageCache';
