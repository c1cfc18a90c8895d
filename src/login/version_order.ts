/**
 * True when `candidate` is a later version than `running`, comparing dot-separated numbers
 * ("1.5.10" is after "1.5.9"; missing parts count as 0). A text that is not made of numbers is
 * never taken for a newer version.
 */
export function isNewerVersion(candidate: string, running: string): boolean {
  const parse = (text: string): number[] | undefined => {
    // A pre-release or build suffix ("1.6.0-rc1") does not take part.
    const parts = text.trim().split(/[-+]/, 1)[0]!.split('.');
    return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : undefined;
  };
  const a = parse(candidate);
  const b = parse(running);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
