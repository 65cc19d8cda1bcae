/** The text form of a value an ad SDK reports, for console lines: maps as {key: value, ...}. */
export function textForm(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const entries = Object.entries(value as Record<string, unknown>);
  return `{${entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
}
