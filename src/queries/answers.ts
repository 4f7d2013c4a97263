/**
 * The text each read value was read from. Identity is what the cache compares, so two reads of the
 * same text can be told apart from a changed one in one string comparison, and the kept cache can
 * store the text and read it again with the same reader, whatever shape the records have.
 */
const texts = new WeakMap<object, string>();

export function rememberAnswer(value: unknown, text: string): void {
  if (typeof value === 'object' && value !== null) texts.set(value, text);
}

export function answerOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? texts.get(value) : undefined;
}
