/** A new local id: the time in base 36, a hyphen, then up to eight random base-36 digits. */
export function generateId(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random}`;
}
