/**
 * Builds the client that the browser tests run, pointed at the local service's test port: E2E_SERVICE_PORT,
 * as in e2e/ports.ts (default 8788).
 */
import { execFileSync } from 'node:child_process'

const serviceOrigin = `http://127.0.0.1:${Number(process.env.E2E_SERVICE_PORT ?? 8788)}`

execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'],
  {
    stdio: 'inherit',
    // values already in the environment win over .env.e2e
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${serviceOrigin}/api/`,
      VITE_CONFIG_BASE_URL: `${serviceOrigin}/config/`,
    },
  },
)
