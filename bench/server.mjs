// How our server holds up, on this machine only: requests per second of `npm start`'s server
// beside a bare in-memory Node server, the same client for both (autocannon), then what a flood
// of idle connections does to it. Figures only; nothing here passes or fails.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import autocannon from 'autocannon';
import { buildOrExit, median } from './harness.mjs';

const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 3);
const RUNS = Number(process.env.BENCH_SERVER_RUNS ?? 7);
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

/** One run of the client against `url`. */
async function run(url, headers = {}) {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    requestsPerSecond: r.requests.average,
    latencyP50Ms: r.latency.p50,
    latencyP99Ms: r.latency.p99,
    bytesPerResponse: Math.round(r.throughput.total / Math.max(1, r.requests.total)),
    failed: r.errors + r.timeouts,
  };
}

/**
 * RUNS runs of each of `targets`, taken in turn so that a change of the machine's load falls
 * on all of them: the median run of each, and the median ratio of each run to the first
 * target's run just before it.
 */
async function compare(targets) {
  const runs = targets.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [j, t] of targets.entries()) runs[j].push(await run(t.url, t.headers));
  }
  return runs.map((r, j) => {
    const sorted = [...r].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    const mid = sorted[(sorted.length - 1) >> 1];
    const ratios = r.map((x, i) => x.requestsPerSecond / runs[0][i].requestsPerSecond);
    return {
      ...mid,
      requestsPerSecond: Math.round(mid.requestsPerSecond),
      ratioToFirst: j === 0 ? 1 : Number(median(ratios).toFixed(2)),
    };
  });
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

const page = readFileSync(join(dist, 'index.html'));
// The script the page starts with.
const script = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(String(page))?.[1] ?? '';
// The bytes our server sends for the script when brotli is accepted: the same settings.
const packedScript = join(work, 'script.br');
writeFileSync(
  packedScript,
  brotliCompressSync(readFileSync(join(dist, 'assets', script)), {
    params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
  }),
);
const ours = await start(['scripts/serve.mjs', dist, '--port', '0']);
const barePage = await start(['bench/bare_server.mjs', join(dist, 'index.html')]);
const bareScript = await start(['bench/bare_server.mjs', packedScript]);
const etag = await new Promise((done) =>
  request(ours.url, (res) => {
    res.resume();
    done(res.headers.etag);
  }).end(),
);

const BR = { 'accept-encoding': 'br, gzip' };
const results = {
  date: new Date().toISOString(),
  seconds: SECONDS,
  runs: RUNS,
  connections: CONNECTIONS,
  pageBytes: page.length,
};
[results.barePage, results.page] = await compare([{ url: barePage.url }, { url: ours.url }]);
[results.bareScript, results.scriptBr] = await compare([
  { url: bareScript.url },
  { url: `${ours.url}assets/${script}`, headers: BR },
]);
[results.pageBr, results.notModified, results.notFound] = await compare([
  { url: ours.url, headers: BR },
  { url: ours.url, headers: { 'if-none-match': etag } },
  { url: `${ours.url}kurz/lekce` },
]);
results.flood = await idleFlood(ours.url);
for (const server of [ours, barePage, bareScript]) server.stop();
rmSync(work, { recursive: true, force: true });

/** A row of figures, with its ratio to the bare server sending the same bytes. */
function line(what, r, beside = '') {
  console.log(
    `  ${what.padEnd(46)} ${String(r.requestsPerSecond).padStart(7)} /s  ${beside.padEnd(10)}` +
      `  p50 ${r.latencyP50Ms} ms, p99 ${r.latencyP99Ms} ms, ${r.bytesPerResponse} B each` +
      (r.failed ? `, ${r.failed} failed` : ''),
  );
}
console.log(
  `\nRequests per second, ${CONNECTIONS} connections, median of ${RUNS} runs of ${SECONDS} s` +
    ' (ratio: the median of each run to the bare run just before it):',
);
line('bare Node server, index.html from memory', results.barePage);
line('ours, index.html as it is', results.page, `${results.page.ratioToFirst}× bare`);
line('bare Node server, the script brotli from memory', results.bareScript);
line(
  'ours, the script, brotli accepted',
  results.scriptBr,
  `${results.scriptBr.ratioToFirst}× bare`,
);
line('ours, index.html, brotli accepted', results.pageBr);
line('ours, a conditional GET answered 304', results.notModified);
line('ours, an unknown path answered 404', results.notFound);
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
