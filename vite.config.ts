import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from './scripts/rpx.ts'
import { fontFiles } from './scripts/fontFiles.ts'
import { launchPreload } from './scripts/launchPreload.ts'

// Assets are addressed from the site root (a relative base breaks every address below the
// app's folder); VITE_APP_BASE moves the app under a sub-path ("/shop/").
function appBase(mode: string): string {
  const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_BASE || '/'
  return `/${base.replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/')
}

export default defineConfig(({ command, mode }) => ({
  base: appBase(mode),
  // Every component is written with setup (ours and the control kit's): Vue's options API
  // stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue(), launchPreload({ signedIn: 'src/pages/tabBar/index/index.vue', guest: 'src/pages/login/loginIndex.vue' })],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The store's devtools hook only where devtools are: not in a built bundle.
      ...(command === 'build' ? [{ find: /^@vue\/devtools-api$/, replacement: fileURLToPath(new URL('./src/app/noDevtools.ts', import.meta.url)) }] : []),
    ],
  },
  css: { postcss: { plugins: [rpx(), fontFiles(fileURLToPath(new URL('./node_modules/.cache/vandrel-fonts', import.meta.url)))] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Pictures as files of their own (cached, sized by the page), never base64 inside scripts.
  build: { target: 'es2020', chunkSizeWarningLimit: 1500, assetsInlineLimit: 0, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // No outside requests in tests: maps draw the plain grid.
    env: { VITE_MAP_TILE_URL: 'none' },
    css: { include: [/tokens\.css/] },
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
