/*
 * Feeds `startFiles` a small hand-made chunk graph and checks the exact scripts, styles and their
 * order, with no bundler involved.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkLinks, startFiles } from './preload_start';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) =>
  ({ fileName, facadeModuleId, imports, css }) satisfies ChunkLinks;

describe('the files the built page names for start-up', () => {
  it("names the first screen's chunk, what it imports and its sheets, but nothing the entry loads itself", () => {
    const chunks = [
      chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js']),
      chunk(
        'assets/my_app.js',
        '/app/src/my_app.tsx',
        ['assets/shared.js', 'assets/i18n.js'],
        ['assets/my_app.css'],
      ),
      chunk('assets/i18n.js', null, ['assets/deep.js']),
      chunk('assets/deep.js', null),
      chunk('assets/shared.js', null),
      chunk('assets/web.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js', [
        'assets/shared.js',
      ]),
      chunk('assets/team_screen.js', '/app/src/views/teams/team_screen.tsx', ['assets/deep.js']),
    ];
    // The entry claims index.js and shared.js first, so shared.js is skipped wherever it is
    // imported again. The walk is depth-first: my_app.js, its import i18n.js, then deep.js, and
    // only then web.js. The team screen matches no start module, so it stays out.
    expect(startFiles(chunks, 'assets/index.js')).toEqual({
      scripts: ['assets/my_app.js', 'assets/i18n.js', 'assets/deep.js', 'assets/web.js'],
      styles: ['assets/my_app.css'],
    });
  });
});
