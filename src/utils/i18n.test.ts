import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceLanguage, SUPPORTED_LANGUAGES } from './i18n';

const dir = 'public/assets/i18n';
const files = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((l) => [
    l,
    JSON.parse(readFileSync(join(dir, `${l}.json`), 'utf8')) as Record<string, string>,
  ]),
);

function sourceFiles(d: string): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) => {
    const p = join(d, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('translations', () => {
  it('has one file per language, all with the same keys and no empty text', () => {
    const english = Object.keys(files.en).sort();
    for (const lang of SUPPORTED_LANGUAGES) {
      expect(Object.keys(files[lang]).sort(), lang).toEqual(english);
      expect(
        Object.entries(files[lang]).filter(([, v]) => typeof v !== 'string' || v.trim() === ''),
        lang,
      ).toEqual([]);
    }
  });

  it('keeps the placeholders of each English text in every language', () => {
    const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();
    const lost = SUPPORTED_LANGUAGES.flatMap((lang) =>
      Object.entries(files.en)
        .filter(([key, text]) => placeholders(files[lang][key]).join() !== placeholders(text).join())
        .map(([key]) => `${lang}: ${key}`),
    );
    expect(lost).toEqual([]);
  });

  it('holds every key the code looks up by a literal', () => {
    const used = new Set<string>();
    for (const f of sourceFiles('src')) {
      for (const m of readFileSync(f, 'utf8').matchAll(/\bt\(\s*'([a-z][a-z0-9_]*)'/g)) used.add(m[1]);
    }
    // A key looked up with a count lives in the files under its plural forms.
    expect([...used].filter((k) => !(k in files.en) && !(`${k}_other` in files.en))).toEqual([]);
  });
});

describe('deviceLanguage', () => {
  it.each([
    ['es-ES', 'es'],
    ['pt-BR', 'pt'],
    ['nb-NO', 'no'],
    ['sv', 'sv'],
    ['ja-JP', 'en'],
    ['', 'en'],
  ])('%s → %s', (tag, lang) => {
    expect(deviceLanguage(tag)).toBe(lang);
  });
});
