/*
 * Checks which rules page path a device locale leads to, then reads that page from disk for each
 * supported language, so a language listed without a page of its own fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './i18n';
import { rulesPagePath } from './rules_page';

describe('rules page', () => {
  it.each([
    ['pt_BR', 'pt'],
    ['pt-BR', 'pt'],
    ['da', 'da'],
    ['DE_at', 'de'],
    ['nb', 'no'],
    ['ja', 'en'],
    ['', 'en'],
  ])('for the locale "%s" is the %s page', (locale, page) => {
    expect(rulesPagePath(locale)).toBe(`assets/html/rules_${page}.html`);
  });
});

describe('rules pages', () => {
  it.each(SUPPORTED_LANGUAGES)('exists for %s, in its own language', (lng) => {
    const page = readFileSync(`public/${rulesPagePath(lng)}`, 'utf8');
    expect(page).toContain(`<html lang="${lng}">`);
  });
});
