import { readFileSync } from 'node:fs';

/** Sample server answers: "/matches" (matches.json) and one finished match with every include. */
export type FixtureName = 'matches.json' | 'match_finished.json';

/** The text of a sample answer, as a test's HttpResponse body. */
export function fixtureText(name: FixtureName): string {
  return readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
}
