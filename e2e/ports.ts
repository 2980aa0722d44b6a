/** Where the browser tests run the local service and the built client (see package.json "build:e2e"). */
export const E2E = {
  servicePort: 8788,
  clientPort: 4174,
  serviceOrigin: 'http://127.0.0.1:8788',
  clientOrigin: 'http://127.0.0.1:4174',
  dataDir: 'node_modules/.tmp/e2e-data',
  demoPassword: process.env.VANTYRA_DEMO_PASSWORD ?? 'vantyra-demo',
} as const
