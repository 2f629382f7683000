// Builds the app and serves the production build on this computer; `--host` also serves it on
// the local network, so a phone on the same Wi-Fi can open it. `--port N` picks the port,
// `--base /trelvik/` serves it under that path, as a host that gives it a folder would.
// Our own server rather than `vite preview`: it sends the headers the build wrote for hosts,
// per path, and it is the server the browser suite tests the app on.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { normalizeBase, serveStatic } from './static_server.mjs';

const DIST = 'dist';
const DEFAULT_PORT = 4173;

/** @param {string} name */
function option(name) {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : (process.argv[i + 1] ?? '');
}

const lan = process.argv.includes('--host');
const base = normalizeBase(option('--base') ?? '/');
const port = Number(option('--port') ?? process.env.PORT ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${option('--port') ?? process.env.PORT}`);
  process.exit(2);
}

const built = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const host = lan ? '0.0.0.0' : '127.0.0.1';
const server = await serveStatic(DIST, { host, port, base }).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.log(`Port ${port} is taken; using a free one.`);
  return serveStatic(DIST, { host, port: 0, base });
});

console.log(`\nTrelvik CZ is running:\n  http://localhost:${server.port}${base}`);
if (lan) {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => /** @type {import('node:os').NetworkInterfaceInfo} */ (a).address);
  for (const address of addresses)
    console.log(`  http://${address}:${server.port}${base}  (local network)`);
  if (addresses.length === 0) console.log('  (no local network address found)');
  console.log(
    'Over plain http on a network address the app runs, but a phone will not install it\n' +
      'for offline use: a service worker needs https or localhost.',
  );
} else {
  console.log('Add --host (npm start -- --host) to open it from a phone on the same Wi-Fi.');
}
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
