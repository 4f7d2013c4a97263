/** A text the opener handed over in the navigation state, or null. */
export function stateText(state: unknown, key: string): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const v = (state as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}
