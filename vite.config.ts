import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { hostBridgePlugin } from './scripts/host-bridge-plugin.ts';
import { startOrderPlugin } from './scripts/start-order-plugin.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// React with the icon set's base, which the app page's module imports at start.
const reactModules = [
  '/node_modules/react/',
  '/node_modules/react-dom/',
  '/node_modules/scheduler/',
  '/node_modules/lucide-react/dist/esm/createLucideIcon',
  '/node_modules/lucide-react/dist/esm/defaultAttributes',
  '/node_modules/lucide-react/dist/esm/Icon',
  '/node_modules/lucide-react/dist/esm/shared',
  '/node_modules/lucide-react/dist/esm/context',
];
// The few small modules both the app page and the renderer page start with.
const pageStartModules = ['/src/platform/base-path.ts', '/src/platform/page-settings.ts', 'vite/preload-helper'];
const chunkOf = (id: string) =>
  id.includes('/node_modules/react-router/')
    ? 'router'
    : reactModules.some((part) => id.includes(part))
      ? 'react-dom'
      : pageStartModules.some((part) => id.includes(part))
        ? 'page-start'
        : undefined;

export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  plugins: [react(), hostBridgePlugin(), startOrderPlugin({ calledOnLoad: ['index', 'page-start'] })],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // Every browser we serve has module preloading; the polyfill would be one more request.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: `${src}/index.html`,
        renderer: `${src}/__mirtel/renderer.html`,
        // The engine bindings of the native hosts, at the one fixed path the renderer page imports.
        'native/engine': `${src}/native/engine.ts`,
      },
      preserveEntrySignatures: 'exports-only',
      output: {
        // React and the router as chunks of their own beside the small app module, fetched and
        // compiled in parallel; the small shared modules of start-up go together into one more,
        // so the app page starts with four modules rather than seven, each of which waited on a
        // connection of its own, and the renderer page still starts with the small one alone.
        manualChunks: chunkOf,
        // The app page's module is /assets/walk-native-<hash>.js; the engine bindings keep their fixed path.
        entryFileNames: (chunk) =>
          chunk.name === 'native/engine'
            ? 'native/engine.js'
            : chunk.name === 'index'
              ? 'assets/walk-native-[hash].js'
              : 'assets/[name]-[hash].js',
      },
    },
  },
  worker: { format: 'es' },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
