/*
 * Holds the translation files and the source code to each other. It reads every language's JSON
 * from disk once, then compares keys, ordinal forms and placeholders with the English file, and
 * searches the sources for the keys they look up. A last group checks how a device's language tag
 * is mapped to one of the app's languages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceLanguage, SUPPORTED_LANGUAGES } from './i18n';

const dir = 'public/assets/i18n';
/**
 * Read while the module loads, so a missing or malformed file stops the whole suite before any
 * case runs. The path is relative to the working directory.
 */
const files = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((l) => [
    l,
    JSON.parse(readFileSync(join(dir, `${l}.json`), 'utf8')) as Record<string, string>,
  ]),
);

/**
 * Walks the directory tree and leaves test files out, so a key that only a test mentions isn't
 * required in the translations.
 */
function sourceFiles(d: string): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) => {
    const p = join(d, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const ORDINAL_FORM = /_ordinal_(zero|one|two|few|many|other)$/;

describe('translations', () => {
  it('has one file per language, all with the same keys and no empty text', () => {
    const english = Object.keys(files.en).sort();
    // Ordinal endings are cut off and duplicates merged, because languages have different numbers
    // of ordinal forms. Other plural endings stay, so those keys must match the English ones
    // exactly.
    const base = (keys: string[]) => [...new Set(keys.map((k) => k.replace(ORDINAL_FORM, '')))].sort();
    for (const lang of SUPPORTED_LANGUAGES) {
      const keys = Object.keys(files[lang]);
      expect(base(keys), lang).toEqual(base(english));
      // An ordinal text has exactly the forms its language tells apart ("1st", "2nd", "3rd", "4th").
      const forms = new Intl.PluralRules(lang, { type: 'ordinal' }).resolvedOptions().pluralCategories;
      for (const family of new Set(
        english.filter((k) => ORDINAL_FORM.test(k)).map((k) => k.replace(ORDINAL_FORM, '')),
      ))
        expect(keys.filter((k) => k.startsWith(`${family}_ordinal_`)).sort(), `${lang} ${family}`).toEqual(
          forms.map((f) => `${family}_ordinal_${f}`).sort(),
        );
      expect(
        Object.entries(files[lang]).filter(([, v]) => typeof v !== 'string' || v.trim() === ''),
        lang,
      ).toEqual([]);
    }
  });

  it('keeps the placeholders of each English text in every language', () => {
    // Sorted, because a translation may put its placeholders in another order; one used twice must
    // still appear twice.
    const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();
    // Ordinal forms differ by language (English has four, German one): each language is held to the
    // placeholders of the forms it has.
    const lost = SUPPORTED_LANGUAGES.flatMap((lang) =>
      Object.entries(files.en)
        .filter(([key]) => !key.includes('_ordinal_') || key in files[lang])
        .filter(([key, text]) => placeholders(files[lang][key] ?? '').join() !== placeholders(text).join())
        .map(([key]) => `${lang}: ${key}`),
    );
    expect(lost).toEqual([]);
  });

  it('holds every key the code looks up by a literal', () => {
    const used = new Set<string>();
    for (const f of sourceFiles('src')) {
      // Finds only single-quoted literals passed straight to `t(`. Keys built at run time or
      // written in other quotes are not checked here.
      for (const m of readFileSync(f, 'utf8').matchAll(/\bt\(\s*'([a-z][a-z0-9_]*)'/g)) used.add(m[1]);
    }
    // A key looked up with a count lives in the files under its plural (or ordinal) forms.
    expect(
      [...used].filter(
        (k) => !(k in files.en) && !(`${k}_other` in files.en) && !(`${k}_ordinal_other` in files.en),
      ),
    ).toEqual([]);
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
