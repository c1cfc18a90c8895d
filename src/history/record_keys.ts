/** Keys for list items that stay with their record when the list above them changes. */
export function recordKeys(
  records: readonly { generatedKey: string; date?: { epochMs: number } }[],
): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const base = `${record.generatedKey}|${record.date?.epochMs ?? '-'}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}|${count}`;
  });
}
