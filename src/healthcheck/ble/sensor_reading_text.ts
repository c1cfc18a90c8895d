const threeDigits = new Intl.NumberFormat('en-US', {
  minimumSignificantDigits: 3,
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/**
 * A reading as the success card writes it: three significant digits (23.14 → "23.1", 45 →
 * "45.0"), the same in both languages, "??" when the scan did not hear it.
 */
export function sensorReadingText(value: number | undefined): string {
  return value === undefined ? '??' : threeDigits.format(value);
}
