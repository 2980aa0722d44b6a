import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import { E2E } from './e2e/ports'

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // every test starts from the seed, so tests run one at a time against the one service
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  use: {
    baseURL: E2E.clientOrigin,
    trace: 'retain-on-failure',
    launchOptions,
    // screens slide in; the accessibility scans read them standing still rather than half transparent
    contextOptions: { reducedMotion: 'reduce' },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 360, height: 740 }, hasTouch: true },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: [
    {
      command: `rm -rf ${E2E.dataDir} && node --import tsx server/main.ts`,
      url: `${E2E.serviceOrigin}/config/json/app/organizationConfig.json`,
      env: {
        VANTYRA_HOST: '127.0.0.1',
        VANTYRA_PORT: String(E2E.servicePort),
        VANTYRA_DATA_DIR: E2E.dataDir,
        VANTYRA_TEST_MODE: '1',
        VANTYRA_TEST_SECRET: E2E.testSecret,
        VANTYRA_CLIENT_ORIGINS: E2E.clientOrigin,
        // every browser test signs in from this one client
        VANTYRA_SIGNIN_RATE_LIMIT: '100000',
        // the service serves the same build too, with its headers (e2e/client-policy.test.ts)
        VANTYRA_CLIENT_DIR: 'dist-e2e',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E.clientPort} --strictPort`,
      url: E2E.clientOrigin,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
