import { defineConfig } from 'vitest/config';

// Two projects: plain logic runs in Node; component tests (*.test.tsx) run in jsdom.
// jsdom needs the browser build of @lit/react, or Ionic's change events never fire.
// The property tests and the tile drawing take a second or two alone and several times that when
// the whole suite shares a busy machine: the time limit is for a hang, not for speed.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          testTimeout: 20_000,
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        resolve: { conditions: ['browser'] },
        test: {
          name: 'dom',
          testTimeout: 20_000,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
    ],
  },
});
