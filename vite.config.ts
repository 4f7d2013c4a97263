import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 8788, strictPort: true },
  preview: { host: '127.0.0.1', port: 8789, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
