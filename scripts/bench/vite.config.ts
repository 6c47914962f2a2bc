// Builds the map harness (production mode) for the benchmark script; never part of the app.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../dist-bench/map', import.meta.url)), emptyOutDir: true, rollupOptions: { input: 'map.html' } },
  logLevel: 'warn',
})
