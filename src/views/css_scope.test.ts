import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every sheet is loaded with the code that imports it, and once loaded it stays for the whole page: a
// rule of one screen's sheet applies on every other screen too. So each class belongs to one sheet: it
// is the first name of a rule's selector there only. Another sheet may name it inside a rule of its own
// (`.th-logo .flag-image`) or as a state beside another name (`.day-chip.selected`), never as its own.
// The toolkit's classes and the app-wide ones of theme.css stand in front of any sheet's names.

const src = resolve(import.meta.dirname, '..');
const APP_WIDE = 'theme.css';

function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** A selector list split at its own commas, not those inside `:is(…)` and the like. */
function splitList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of list) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += ch;
  }
  return [...parts, part].map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * The selectors of a sheet, one by one (comments, at-rules and keyframe steps left out), each without
 * the arguments of its pseudo-classes: what stands inside `:not(…)` or `:is(…)` only narrows a rule.
 */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{/g)]
    .map((m) => m[1]!.trim())
    .filter((s) => !s.startsWith('@') && !/^(from|to|[\d.]+%)(\s*,|$)/.test(s))
    .flatMap(splitList)
    .map((s) => {
      let out = s;
      while (/\([^()]*\)/.test(out)) out = out.replace(/\([^()]*\)/g, '');
      return out;
    });
}

const classesOf = (compound: string) => [...compound.matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]!);

/** The name a selector gives its own: the first class after any toolkit or app-wide ones in front. */
function ownName(selector: string, appWide: ReadonlySet<string>): string | null {
  for (const compound of selector.split(/\s*[\s>+~]\s*/)) {
    const classes = classesOf(compound);
    if (classes.length === 0) continue;
    if (classes.every((c) => c.startsWith('ion-') || appWide.has(c))) continue;
    return classes[0]!;
  }
  return null;
}

/** Each class that is a rule's own name in more than one sheet, with those sheets. */
function sharedNames(files: ReadonlyMap<string, string>, appWide: ReadonlySet<string>): string[] {
  const owners = new Map<string, Set<string>>();
  for (const [file, css] of files) {
    for (const selector of selectorsOf(css)) {
      const name = ownName(selector, appWide);
      if (name === null) continue;
      if (!owners.has(name)) owners.set(name, new Set());
      owners.get(name)!.add(file);
    }
  }
  return [...owners]
    .filter(([, files]) => files.size > 1)
    .map(([name, files]) => `${name}: ${[...files].sort().join(', ')}`);
}

describe('class names across sheets', () => {
  it('tell a name of its own from a name used inside a rule or as a state', () => {
    const files = new Map([
      ['calendar.css', '.winner-title { font-size: 21px } .day-chip.selected { color: red }'],
      ['trophy.css', '/* .x { } */ .winner-title, .winner-row { font-size: 16px }'],
      ['teams.css', '.th-logo .flag-image img { margin: 0 } .ion-palette-dark .winner-row2 { }'],
      ['flag_image.css', '.flag-image img.flag.round { border-radius: 50% }'],
      ['stats.css', '.stats-chip.selected { color: blue } @keyframes k { from { x: 0 } 50% { x: 1 } }'],
    ]);
    expect(sharedNames(files, new Set())).toEqual(['winner-title: calendar.css, trophy.css']);
  });

  it('of the app: each is a rule of its own in one sheet only', () => {
    const files = new Map(
      sheets(src).map((f) => [relative(src, f), readFileSync(f, 'utf8')] as [string, string]),
    );
    expect(files.size).toBeGreaterThan(30);
    const appWide = new Set(
      selectorsOf(files.get(APP_WIDE) ?? '').flatMap((s) => classesOf(s.split(/\s*[\s>+~]\s*/)[0]!)),
    );
    files.delete(APP_WIDE);
    expect(sharedNames(files, appWide)).toEqual([]);
  });
});
