// Address schemes that a browser (or a phone with no extra apps) can always open.
const ALWAYS_OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];

export function isAlwaysOpenable(url: string): boolean {
  try {
    return ALWAYS_OPENABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
