// How our server holds up, on this machine only: requests per second of `npm start`'s server
// beside a bare in-memory Node server, the same client for both (autocannon), then what a flood
// of idle connections does to it. Figures only; nothing here passes or fails.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildOrExit, median } from './harness.mjs';

const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5);
const RUNS = Number(process.env.BENCH_SERVER_RUNS ?? 3);
const CONNECTIONS = 10;
const IDLE_CONNECTIONS = Number(process.env.BENCH_IDLE ?? 20_000);
const VISIT_EVERY_MS = 50;
const AFTER_FLOOD_VISITS = 20;

const work = mkdtempSync(join(tmpdir(), 'trelvik-bench-server-'));
const dist = join(work, 'dist');
buildOrExit(dist);

/** Starts a server in a process of its own and resolves to its address. */
function start(args) {
  const child = spawn('node', args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((found, failed) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/localhost:\d+\//.exec(out);
      if (match) found({ url: match[0], stop: () => child.kill() });
    });
    child.on('exit', (code) => failed(new Error(`server exited with ${code}: ${out}`)));
  });
}

/** Median requests per second of RUNS runs, with the last run's latency and failures. */
async function load(url, headers = {}) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }));
  }
  const last = runs.at(-1);
  return {
    requestsPerSecond: Math.round(median(runs.map((r) => r.requests.average))),
    latencyP50Ms: last.latency.p50,
    latencyP99Ms: last.latency.p99,
    bytesPerResponse: Math.round(last.throughput.total / Math.max(1, last.requests.total)),
    statuses: { '2xx': last['2xx'], '3xx': last['3xx'], '4xx': last['4xx'], '5xx': last['5xx'] },
    errors: last.errors + last.timeouts,
  };
}

/** A status or the failure's code, and how long it took. */
function probe(url, agent) {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(url, { agent, timeout: 2000 }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
    req.on('error', (e) =>
      done({
        status: /** @type {NodeJS.ErrnoException} */ (e).code,
        ms: performance.now() - started,
      }),
    );
    req.end();
  });
}

/**
 * Opens IDLE_CONNECTIONS connections that each send half a request and then nothing, and watches
 * what visitors get meanwhile and just after: on a connection opened before, and on new ones.
 */
async function idleFlood(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  await probe(url, agent);
  const { port } = new URL(url);
  const sockets = [];
  let closedByServer = 0;
  let flooding = true;
  const began = performance.now();
  const visits = (async () => {
    const seen = [];
    while (flooding || seen.filter((v) => !v.during).length < AFTER_FLOOD_VISITS) {
      const during = flooding;
      seen.push({ during, ...(await probe(url, false)) });
      await new Promise((r) => setTimeout(r, VISIT_EVERY_MS));
    }
    return seen;
  })();
  for (let i = 0; i < IDLE_CONNECTIONS; i++) {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
    socket.on('error', () => {});
    socket.on('close', () => closedByServer++);
    sockets.push(socket);
    if (i % 100 === 99) await new Promise((r) => setImmediate(r));
  }
  const openedMs = performance.now() - began;
  const kept = await probe(url, agent);
  flooding = false;
  const seen = await visits;
  const held = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  agent.destroy();
  const served = seen.filter((v) => v.status === 200);
  const during = seen.filter((v) => v.during);
  return {
    attempted: IDLE_CONNECTIONS,
    openedMs: Math.round(openedMs),
    closedByServer,
    held,
    keptConnection: { status: kept.status, ms: Math.round(kept.ms) },
    visitsDuring: during.length,
    visitsDuringServed: during.filter((v) => v.status === 200).length,
    visitsAfter: seen.length - during.length,
    visitsAfterServed: served.length - during.filter((v) => v.status === 200).length,
    visitMedianMs: Math.round(median(served.map((v) => v.ms))),
  };
}

const ours = await start(['scripts/serve.mjs', dist, '--port', '0']);
const bare = await start(['bench/bare_server.mjs', join(dist, 'index.html')]);
const script = readdirSync(join(dist, 'assets')).find((f) => f.endsWith('.js'));
const etag = await new Promise((done) =>
  request(ours.url, (res) => {
    res.resume();
    done(res.headers.etag);
  }).end(),
);

const results = {
  date: new Date().toISOString(),
  seconds: SECONDS,
  runs: RUNS,
  connections: CONNECTIONS,
};
results.bare = await load(bare.url);
results.page = await load(ours.url);
results.pageBr = await load(ours.url, { 'accept-encoding': 'br, gzip' });
results.scriptBr = await load(`${ours.url}assets/${script}`, { 'accept-encoding': 'br, gzip' });
results.notModified = await load(ours.url, { 'if-none-match': etag });
results.notFound = await load(`${ours.url}kurz/lekce`);
results.flood = await idleFlood(ours.url);
ours.stop();
bare.stop();
rmSync(work, { recursive: true, force: true });

const rows = [
  ['bare Node server, index.html from memory', results.bare],
  ['ours, index.html, as sent', results.page],
  ['ours, index.html, brotli accepted', results.pageBr],
  ['ours, the app script, brotli accepted', results.scriptBr],
  ['ours, conditional GET answered 304', results.notModified],
  ['ours, unknown path answered 404', results.notFound],
];
console.log(
  `\nRequests per second, ${CONNECTIONS} connections, median of ${RUNS} runs of ${SECONDS} s:`,
);
for (const [what, r] of rows) {
  const ratio = (r.requestsPerSecond / results.bare.requestsPerSecond).toFixed(2);
  console.log(
    `  ${what.padEnd(44)} ${String(r.requestsPerSecond).padStart(7)} /s  ${ratio}× bare` +
      `  p50 ${r.latencyP50Ms} ms, p99 ${r.latencyP99Ms} ms, ${r.bytesPerResponse} B each` +
      (r.errors ? `, ${r.errors} errors` : ''),
  );
}
const f = results.flood;
console.log(`\n${f.attempted} idle half-sent connections, opened in ${f.openedMs} ms:`);
console.log(`  closed by the server meanwhile: ${f.closedByServer}; still open after: ${f.held}`);
console.log(
  `  a request on a connection opened before: ${f.keptConnection.status} in ${f.keptConnection.ms} ms`,
);
console.log(
  `  visitors on new connections: during it ${f.visitsDuringServed} of ${f.visitsDuring} ` +
    `served, after it ${f.visitsAfterServed} of ${f.visitsAfter}, median ${f.visitMedianMs} ms`,
);

mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/server-latest.json', JSON.stringify(results, null, 2));
