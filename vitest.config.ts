import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          globals: true,
          include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      { test: { name: 'contract', root: './contract', include: ['src/**/*.test.ts'], globals: true } },
      { test: { name: 'scripts', root: './scripts', include: ['*.test.ts'], environment: 'node' } },
      './client/vite.config.ts',
    ],
  },
})
