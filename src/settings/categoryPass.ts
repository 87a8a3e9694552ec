// A one-time pass from the settings screen's PIN prompt to the category visibility screen it
// opens next. Held in memory only; any later opening of that screen uses it up.
import type { ContentType } from '@/types/content';

let pass: ContentType | null = null;

export function grantCategoryPass(contentType: ContentType): void {
  pass = contentType;
}

/** True once for the content type just granted; every call ends the pass. */
export function takeCategoryPass(contentType: string): boolean {
  const granted = pass !== null && pass === contentType;
  pass = null;
  return granted;
}
