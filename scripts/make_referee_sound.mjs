// Writes the notification sound android/app/src/main/res/raw/referee.wav: two short referee's-whistle
// blasts, synthesised (a pea whistle's tone warbles quickly), so the file is reproducible and ours.
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 22050;
const blasts = [
  [0.0, 0.28],
  [0.36, 0.62],
];
const length = Math.ceil(RATE * 0.7);
const samples = new Int16Array(length);
let seed = 7;
const noise = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x3fffffff - 1;
};
let phase = 0;
for (let i = 0; i < length; i++) {
  const t = i / RATE;
  const blast = blasts.find(([a, b]) => t >= a && t < b);
  if (!blast) continue;
  const [a, b] = blast;
  const envelope = Math.min(1, (t - a) / 0.015, (b - t) / 0.04);
  // The pea makes the pitch and the loudness flutter about 30 times a second.
  const flutter = Math.sin(2 * Math.PI * 31 * t);
  phase += (2 * Math.PI * (2900 + 180 * flutter)) / RATE;
  const tone = Math.sin(phase) + 0.25 * Math.sin(2 * phase);
  const v = envelope * (0.75 + 0.25 * flutter) * (0.8 * tone + 0.05 * noise());
  samples[i] = Math.round(Math.max(-1, Math.min(1, v * 0.7)) * 32767);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const dir = 'android/app/src/main/res/raw';
mkdirSync(dir, { recursive: true });
writeFileSync(`${dir}/referee.wav`, Buffer.concat([header, data]));
console.log(`${dir}/referee.wav: ${44 + data.length} bytes`);
