import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { clientBuild } from './scripts/client-build-plugin'

/** The phone build runs without user zoom; the web build keeps zoom for people who need it. */
function viewport(buildEnv: string): Plugin {
  const content =
    buildEnv === 'app'
      ? 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'
      : 'width=device-width, initial-scale=1'
  return {
    name: 'vantyra-viewport',
    transformIndexHtml: (html) => html.replace('__APP_VIEWPORT__', content),
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(), viewport(env.VITE_BUILD_ENV ?? 'web'), clientBuild(env)],
    // every component is written with <script setup>: Vue's Options API support is left out of the bundle
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: {
      // `npm run dev` talks to the local service started by `npm run service`
      proxy: {
        '/api': 'http://127.0.0.1:8787',
        '/config': 'http://127.0.0.1:8787',
      },
    },
    build: {
      // the size check reads the manifest to find the first screen's chunks
      manifest: true,
      // one stylesheet (about 8 kB compressed) instead of one per screen and part: a screen's first visit waits
      // for its scripts only, not for a second wave of small style files
      cssCodeSplit: false,
      // every browser the app supports preloads modules natively
      modulePreload: { polyfill: false },
      rollupOptions: {
        // the page that ends a provider sign-in in its own window
        input: { main: 'index.html', 'oauth-callback': 'oauth-callback.html' },
      },
    },
  }
})
