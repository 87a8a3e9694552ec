const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;
const IMAGE_EXTENSION = /\.(png|jpe?g|webp|gif|bmp)$/i;

/** 32-bit FNV-1a over the UTF-16 code units of `text`, as eight hex digits. */
export function fnv1a32(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The image extension of the URL's path (lower case, dot included), else ".img". */
export function cacheExtension(url: string): string {
  const path = url.split('?', 1)[0];
  const match = IMAGE_EXTENSION.exec(path);
  return match ? match[0].toLowerCase() : '.img';
}

/** Name of the cache file of a URL: the hash of the whole URL, query included, and its extension. */
export function cacheFileName(url: string): string {
  return fnv1a32(url) + cacheExtension(url);
}
