/**
 * Reading speed of the record readers against plain JSON.parse of the same bytes.
 * Each sample times a batch of reads; the figure is the median sample, per read.
 * Run with `npm run bench:records`; results go to bench/results/records.json.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { buildServer } from '../server/app';
import { FbMatch } from '../src/models/fb_match';
import type { HttpResponse } from '../src/platform/http';

/** The text without whitespace between tokens, as a server sends it; lexemes stay exactly as written. */
function compact(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') {
      out += c;
      inString = true;
    } else if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') {
      out += c;
    }
  }
  return out;
}

// The fixtures are stored formatted for reading; the answers are timed as a server sends them.
const fixture = (name: string) =>
  compact(readFileSync(new URL(`../src/test_support/fixtures/${name}`, import.meta.url), 'utf8'));

const matches = fixture('matches.json');
const finished = fixture('match_finished.json');
// The same match with one fractional heat-map minute: the body then takes the lossless road.
const fractional = finished.replace(/"minute":45,"value"/, '"minute":45.5,"value"');
if (fractional === finished) throw new Error('no heat-map minute 45 in the fixture');

// The demo server's own answers at an instant in the group stage: the calendar's list and a full
// finished match, as the app asks for them.
const FULL_MATCH =
  'home_team,away_team,group.group_teams.team,stage,venue,match_like,lineups,lineup_formation,head,tvs,events,' +
  'heatmaps,match_stats,match_videos,match_penalty,match_comments_count,referee';
const demo = await buildServer({ db: ':memory:', firstDay: '2024-06-14', now: '2024-06-15T19:20:00Z' });
const demoGet = async (url: string) => (await demo.inject({ method: 'GET', url })).body;
const demoMatches = await demoGet(
  '/api/v1/matches?season_id=2&include=home_team,away_team,group,round,stage&order=tme',
);
const demoFinished = await demoGet(`/api/v1/matches/1001?season_id=2&include=${FULL_MATCH}`);
await demo.close();

interface Case {
  name: string;
  body: string;
  read: (r: HttpResponse) => unknown;
  /** Whether the ≤ 3× JSON.parse target applies. */
  target: boolean;
}

const cases: Case[] = [
  { name: 'demo server /matches', body: demoMatches, read: FbMatch.parseAsList, target: true },
  { name: 'demo server finished match', body: demoFinished, read: FbMatch.parseAsObject, target: true },
  { name: '/matches (32 matches)', body: matches, read: FbMatch.parseAsList, target: true },
  { name: 'finished match, all includes', body: finished, read: FbMatch.parseAsObject, target: true },
  {
    name: 'the same with one fractional number',
    body: fractional,
    read: FbMatch.parseAsObject,
    target: false,
  },
];

const SAMPLES = 300;
const BATCH = 10;
let sink = 0;

function sample(fn: () => unknown): number {
  const t0 = performance.now();
  for (let i = 0; i < BATCH; i++) {
    const v = fn();
    if (v !== null && typeof v === 'object') sink++;
  }
  return (performance.now() - t0) / BATCH;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const results = cases.map((c) => {
  const r: HttpResponse = { statusCode: 200, body: c.body };
  const parse = () => JSON.parse(c.body);
  const read = () => c.read(r);
  for (let i = 0; i < 200; i++) {
    parse();
    read();
  }
  const parseMs: number[] = [];
  const readMs: number[] = [];
  // Interleaved, so drift in the machine's speed touches both alike.
  for (let i = 0; i < SAMPLES; i++) {
    parseMs.push(sample(parse));
    readMs.push(sample(read));
  }
  const jsonParse = median(parseMs);
  const records = median(readMs);
  return {
    case: c.name,
    bytes: Buffer.byteLength(c.body),
    jsonParseMs: Number(jsonParse.toFixed(4)),
    readersMs: Number(records.toFixed(4)),
    ratio: Number((records / jsonParse).toFixed(2)),
    target: c.target ? '<= 3' : null,
  };
});

for (const r of results) {
  const verdict = r.target === null ? '(no target)' : r.ratio <= 3 ? 'ok' : 'OVER TARGET';
  console.log(
    `${r.case.padEnd(38)} ${String(r.bytes).padStart(7)} B  JSON.parse ${r.jsonParseMs.toFixed(3)} ms  ` +
      `readers ${r.readersMs.toFixed(3)} ms  ratio ${r.ratio.toFixed(2)}x  ${verdict}`,
  );
}

const out = new URL('./results/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(
  new URL('records.json', out),
  `${JSON.stringify({ node: process.version, samples: SAMPLES, batch: BATCH, results }, null, 2)}\n`,
);
if (sink === 0) console.log('');
