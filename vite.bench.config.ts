/**
 * Builds the bench pages (bench/*.html) into dist-bench: pages that mount one list with generated rows, for
 * `npm run bench`. They are never part of the app's own build.
 */
import { defineConfig } from 'vite'
import appConfig from './vite.config.ts'

export const BENCH_PAGES = {
  grid: 'bench/grid.html',
  people: 'bench/people.html',
  enrollments: 'bench/enrollments.html',
  dashboard: 'bench/dashboard.html',
  invoices: 'bench/invoices.html',
}

export default defineConfig((env) => {
  const config = appConfig(env)
  return {
    ...config,
    build: {
      ...config.build,
      outDir: 'dist-bench',
      emptyOutDir: true,
      rollupOptions: { ...config.build?.rollupOptions, input: BENCH_PAGES },
    },
  }
})
