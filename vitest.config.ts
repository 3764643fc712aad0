import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

const define = { __APP_VERSION__: JSON.stringify('1.0.12') }

// Two projects: models, repositories and adapters run in plain node; screens run in jsdom with
// Ionic's Stencil wrapper inlined, otherwise its React event props never fire.
export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['./src/test/setup-node.ts'],
          env: { TZ: 'Europe/Paris' },
        },
      },
      {
        define,
        plugins: [react()],
        resolve: { conditions: ['browser'] },
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup-ui.ts'],
          server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\/react/] } },
          env: { TZ: 'Europe/Paris' },
        },
      },
    ],
  },
})
