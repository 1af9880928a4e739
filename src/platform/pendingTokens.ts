// The stored form of the pending revocations, the same on every platform.

/** The stored list, or none when the entry is missing or not a list of texts. */
export function readPending(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  } catch {
    return [];
  }
}
