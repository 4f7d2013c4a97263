// The bundle map: which modules make up each chunk, read from the raw data of the bundle analyser
// (rollup-plugin-visualizer, template "raw-data") that the benchmark's build writes beside the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What a module is counted under: its package (an Ionic component by name), or the app's folder. */
export function moduleGroup(id) {
  const clean = id.replace(/^\0/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (pkg === '@ionic/core' && parts[2] === 'components') {
      const file = parts[3] ?? '';
      // Stencil's shared pieces are named p-<hash>; the components by their tag.
      return file.startsWith('ion-') ? `@ionic/core ${file.replace(/\.js$/, '')}` : '@ionic/core (shared)';
    }
    return pkg;
  }
  const src = clean.indexOf('/src/');
  if (src >= 0) {
    const path = clean.slice(src + 1).split('/');
    return path.slice(0, Math.min(path.length - 1, 3)).join('/') || path.join('/');
  }
  return clean.split('/').slice(-2).join('/');
}

/** Chunk file name → its modules `{ id, group, gzip, bytes }`, from the analyser's raw data. */
export function readBundleMap(file) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const chunks = new Map();
  for (const meta of Object.values(data.nodeMetas)) {
    for (const [chunk, partUid] of Object.entries(meta.moduleParts)) {
      const part = data.nodeParts[partUid];
      if (!part) continue;
      if (!chunks.has(chunk)) chunks.set(chunk, []);
      chunks.get(chunk).push({
        id: meta.id,
        group: moduleGroup(meta.id),
        gzip: part.gzipLength,
        bytes: part.renderedLength,
      });
    }
  }
  return chunks;
}

/**
 * The chunks a page loaded, each with its real gzip size and its modules summed by group, largest first.
 * The groups' sizes are the modules gzipped one by one, so they add up to a little more than the chunk.
 */
export function chunksOf(map, dir, files) {
  return files.map((file) => {
    const gzip = gzipSync(readFileSync(join(dir, file))).length;
    const groups = new Map();
    for (const m of map.get(file) ?? []) groups.set(m.group, (groups.get(m.group) ?? 0) + m.gzip);
    return {
      file,
      gzip,
      groups: [...groups].map(([name, bytes]) => ({ name, gzip: bytes })).sort((a, b) => b.gzip - a.gzip),
    };
  });
}
