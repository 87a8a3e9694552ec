/** Devices lay out by the platform's own direction: the root needs nothing. */
export function rootDirectionProps(_isRTL: boolean): Record<string, never> {
  return {};
}
