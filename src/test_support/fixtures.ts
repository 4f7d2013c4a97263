import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sample server answers: "/matches" (matches.json) and one finished match with every include. */
export type FixtureName = 'matches.json' | 'match_finished.json';

/** The text of a sample answer, as a test's HttpResponse body. */
export function fixtureText(name: FixtureName): string {
  // By path: a test in a browser-like environment has no file address for its modules.
  return readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
}
