/*
 * Splits the test run into named projects, one per package folder, each with its own root against
 * which its include patterns are resolved. All of them run in Node, so tests have no browser DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test file outside its project's patterns is not run. The content-pack pattern covers its whole
 * root, not just src, hence its own exclusion of node_modules.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'client',
          root: './client',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'site',
          root: './site',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'pack-format',
          root: './pack-format',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'strokes',
          root: './strokes',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'content-pack',
          root: './content-pack',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**'],
          environment: 'node',
        },
      },
    ],
  },
});
