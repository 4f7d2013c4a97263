// The heap check: what the page keeps alive, told apart from the browser's own records. Detached DOM
// nodes and the app's own objects come from a heap snapshot; event listeners and DOM nodes from the
// DevTools memory counters; the JS heap after a full collection beside them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Names of the classes the app declares (tests left out), so the snapshot's counts can be limited to them. */
export function appClassNames(srcDir) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) {
        if (entry !== 'test_support') walk(path);
      } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/\bclass\s+([A-Z][A-Za-z0-9_]*)/g))
          names.add(m[1]);
      }
    }
  };
  walk(srcDir);
  return names;
}

async function collectGarbage(cdp) {
  // Twice: the first pass may leave what only its finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = (p) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** Counts of a snapshot: detached DOM nodes, and objects by constructor for the given class names. */
export function countSnapshot(snapshot, classNames) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const typeNames = types[typeAt];
  const { nodes, strings } = snapshot;
  let detached = 0;
  const objects = {};
  for (const name of classNames) objects[name] = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    // DOM nodes are native entries; 2 marks one known to be detached (older snapshots prefix the name).
    if (type === 'native' && (detachedAt >= 0 ? nodes[i + detachedAt] === 2 : name.startsWith('Detached '))) {
      detached++;
    }
    if (type === 'object' && Object.hasOwn(objects, name)) objects[name]++;
  }
  return { detachedNodes: detached, objects };
}

/** One reading of the page: counters, snapshot counts and the JS heap, after a full collection. */
export async function heapReading(cdp, classNames) {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const counts = countSnapshot(await takeSnapshot(cdp), classNames);
  return {
    heapBytes: usedSize,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
    detachedNodes: counts.detachedNodes,
    objects: counts.objects,
  };
}

/** What grew between two readings: the counters, and every app class whose count went up. */
export function growth(before, after) {
  const grown = Object.entries(after.objects)
    .map(([name, n]) => ({ name, before: before.objects[name] ?? 0, after: n }))
    .filter((c) => c.after > c.before)
    .sort((a, b) => b.after - b.before - (a.after - a.before));
  return {
    detachedNodes: after.detachedNodes - before.detachedNodes,
    listeners: after.listeners - before.listeners,
    domNodes: after.domNodes - before.domNodes,
    appObjects: grown.reduce((n, c) => n + c.after - c.before, 0),
    grownClasses: grown,
    heap: (after.heapBytes - before.heapBytes) / before.heapBytes,
  };
}
