import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp.ts';
import { iconsOneByOne } from './scripts/icons_one_by_one.ts';
import { ionicReactSplit } from './scripts/ionic_react_split.ts';
import { preloadStart } from './scripts/preload_start.ts';

// Ionic's per-component modules register their element on import; the app imports the React wrappers of
// the components it draws, so the others can go.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  base: './',
  // Vite keeps its dependency cache and its one-dev-server-per-project lock here; a second dev server of
  // the same checkout (the start script's own test beside a running `npm start`) takes another folder.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [iconsOneByOne(), ionicReactSplit(), react(), preloadStart(), cspPlugin()],
  resolve: {
    // The Firebase messaging plugin's web form imports Firebase's web SDK; the app never uses that form.
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase_web_absent.ts', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 8788, strictPort: true },
  preview: { host: '127.0.0.1', port: 8789, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionComponent.test(id) },
    },
  },
});
