import { visualizer } from 'rollup-plugin-visualizer';
import { mergeConfig } from 'vite';
import app from '../vite.config';

// The app's own build with what the benchmark reads beside it: the bundle map (which modules make up
// each chunk, with their gzip sizes) and, for the heap check only, the class names kept so that a heap
// snapshot can count the app's objects by constructor.
const bundleMap = process.env.BENCH_BUNDLE_MAP;
const keepNames = process.env.BENCH_KEEP_NAMES === '1';

export default mergeConfig(app, {
  plugins: bundleMap ? [visualizer({ filename: bundleMap, template: 'raw-data', gzipSize: true })] : [],
  build: { rolldownOptions: { output: { keepNames } } },
});
