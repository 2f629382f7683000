import { serveStatic } from '../scripts/static_server.mjs';

/** Serves the production build for the whole run; tests read its address from BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST is not set: run the browser suite with `npm run e2e`.');
  const server = await serveStatic(dist);
  process.env.BASE_URL = server.url;
  return () => server.close();
}
