/*
 * Writes small probe sources into a temporary folder beside a copy of the repository's biome.json,
 * lints them in one Biome run, and checks which restricted-import or restricted-global rule each
 * one trips. Setup turns the JSON report into a map from probe path to reported rule categories,
 * and the cases only read that map. A probe's relative path is both its file name and its key in
 * the map, so the two must match exactly.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The folder rules of biome.json, tried on small files placed where the rules apply. Overrides replace
// a rule's options rather than add to them, so a new override for one folder can silently drop another
// folder's rules: these cases catch that.

const root = resolve(import.meta.dirname, '..');
const IMPORTS = 'lint/style/noRestrictedImports';
const GLOBALS = 'lint/style/noRestrictedGlobals';

/**
 * The path matters as much as the source, since it decides which override applies: importing
 * `serverUrl` is refused under src/views and src/models but accepted under src/queries. A null
 * means that neither rule may fire.
 */
const probes: [file: string, source: string, refused: string | null][] = [
  ['src/views/a/db.tsx', "import { AppDatabase } from '../../db/config';", IMPORTS],
  ['src/views/a/provider.tsx', "import { serverUrl } from '../../providers/server_api';", IMPORTS],
  ['src/views/a/driver.tsx', "import { openSqlite } from '../../platform/sqlite';", IMPORTS],
  ['src/views/a/plugin.tsx', "import { Preferences } from '@capacitor/preferences';", IMPORTS],
  ['src/views/a/sqljs.tsx', "import initSqlJs from 'sql.js';", IMPORTS],
  ['src/views/a/lazy.tsx', "export const load = () => import('@capacitor-community/sqlite');", IMPORTS],
  ['src/views/a/fetch.tsx', "export const load = () => fetch('/api');", GLOBALS],
  ['src/views/a/platform.tsx', "import { shareText } from '../../platform/share';", null],
  ['src/views/a/query.tsx', "import { useGroups } from '../../queries/groups';", null],
  ['src/queries/plugin.ts', "import { App } from '@capacitor/app';", IMPORTS],
  ['src/queries/view.ts', "import { MatchRow } from '../views/matches/match_row';", IMPORTS],
  ['src/queries/provider.ts', "import { serverUrl } from '../providers/server_api';", null],
  ['src/utils/plugin.ts', "import { Share } from '@capacitor/share';", IMPORTS],
  ['src/providers/climb.ts', "import { queryClient } from '../queries/client';", IMPORTS],
  ['src/utils/climb.ts', "import { useGroups } from '../queries/groups';", IMPORTS],
  ['src/models/climb.ts', "import { serverUrl } from '../providers/server_api';", IMPORTS],
  ['src/state/plugin.ts', "import { Preferences } from '@capacitor/preferences';", IMPORTS],
  ['src/state/climb.ts', "import { useGroups } from '../queries/groups';", IMPORTS],
  ['src/state/database.ts', "import { appDatabase } from '../db/app_database';", IMPORTS],
  ['src/state/provider.ts', "import { serverBase } from '../providers/server_base';", IMPORTS],
  ['src/state/helper.ts', "import { groupColor } from '../utils/group_colors';", IMPORTS],
  ['src/state/log.ts', "import { log } from '../utils/log';", null],
  ['src/state/device.ts', "import { prefs } from '../platform/prefs';", null],
  ['src/state/reset_for_tests.ts', "import { setAppDatabaseForTests } from '../db/app_database';", null],
  ['src/utils/state.ts', "import { session } from '../state/session';", null],
  ['src/platform/plugin.ts', "import { App } from '@capacitor/app';", null],
  ['src/platform/climb.ts', "import { Team } from '../models/team';", IMPORTS],
  ['src/platform/log.ts', "import { log } from '../utils/log';", null],
  ['contract/climb.ts', "import { Config } from '../src/config';", IMPORTS],
  ['server/app_part.ts', "import { FbMatch } from '../src/models/fb_match';", IMPORTS],
  ['server/reads.test.ts', "import { FbMatch } from '../src/models/fb_match';", null],
];

let dir: string;
let found: Map<string, Set<string>>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  copyFileSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  for (const [file, source] of probes) {
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    // Every probe uses what it imports, so that only the folder rules can object.
    const name = /import (?:\{ )?(\w+)/.exec(source)?.[1];
    // A probe with `import { App }` gets `export const used = App;` added. The `import()` and
    // `fetch` probes don't match the pattern and stay as written, since they already use what they
    // name.
    writeFileSync(join(dir, file), `${source}\n${name ? `export const used = ${name};\n` : ''}`);
  }
  const biome = join(root, 'node_modules/@biomejs/biome/bin/biome');
  // The exit status is not checked, because refused probes are meant to produce diagnostics. If no
  // JSON reaches stdout, the parse below throws and setup fails.
  const run = spawnSync(process.execPath, [biome, 'lint', '--vcs-enabled=false', '--reporter=json', '.'], {
    cwd: dir,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  found = new Map();
  for (const d of report.diagnostics) {
    // Keys need forward slashes to equal the probe paths. With backslashes every lookup would come
    // back empty, and the cases expecting null would pass without testing anything.
    const path = d.location.path.replaceAll('\\', '/');
    if (!found.has(path)) found.set(path, new Set());
    found.get(path)!.add(d.category);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the folder rules of the lint', () => {
  it.each(probes)('%s: %s', (file, _source, refused) => {
    // Other lint findings are ignored, and a file with no diagnostics gives an empty list. The
    // match is exact: the `fetch` probe must yield GLOBALS alone, so IMPORTS firing there as well
    // would fail it.
    const rules = [...(found.get(file) ?? [])].filter((c) => c === IMPORTS || c === GLOBALS);
    expect(rules).toEqual(refused ? [refused] : []);
  });
});
