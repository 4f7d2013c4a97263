// Draws map tiles off the server's main thread: one tile per message, its PNG bytes sent back.
import { parentPort } from 'node:worker_threads';
import { type Landmark, type TileAddress, tilePng } from './tiles';

parentPort?.on('message', (m: { id: number; tile: TileAddress; landmarks: Landmark[] }) => {
  const png = tilePng(m.tile, m.landmarks);
  const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength).slice();
  parentPort?.postMessage({ id: m.id, png: bytes }, [bytes.buffer]);
});
