/**
 * Where the browser tests run the local service and the built client (see package.json "build:e2e").
 * E2E_SERVICE_PORT and E2E_CLIENT_PORT move both, so that two checkouts can run their browser tests at once;
 * `npm run build:e2e` reads the same settings through scripts/build-e2e.ts.
 */
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8788)
const clientPort = Number(process.env.E2E_CLIENT_PORT ?? 4174)

export const E2E = {
  servicePort,
  clientPort,
  serviceOrigin: `http://127.0.0.1:${servicePort}`,
  clientOrigin: `http://127.0.0.1:${clientPort}`,
  dataDir: 'node_modules/.tmp/e2e-data',
  demoPassword: process.env.VANTYRA_DEMO_PASSWORD ?? 'vantyra-demo',
  /** what the test switches ask for in their "X-Test-Secret" header */
  testSecret: process.env.VANTYRA_TEST_SECRET ?? 'vantyra-e2e-switches',
} as const
