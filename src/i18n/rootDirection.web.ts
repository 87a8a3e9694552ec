/**
 * The web's views place "start" and "end" by the direction of their nearest ancestor that has
 * one, not by the page's: the root carries the language's, so they flip as on a device.
 */
export function rootDirectionProps(isRTL: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: isRTL ? 'rtl' : 'ltr' };
}
