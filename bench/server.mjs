// How our server holds up, on this machine only: requests per second of `npm start`'s server
// beside a bare in-memory Node server, the same client for both (autocannon), what a flood of
// idle connections does to it, its memory while it sends a large file to many clients at once,
// and a small page's wait while large text files are compressed. Figures only; nothing here
// passes or fails.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
const LARGE_FILE_BYTES = 100 * 1024 * 1024;
const LARGE_REQUESTS = 30;
const RSS_EVERY_MS = 20;
const SETTLE_MS = 1_000;
const PROBE_TIMEOUT_MS = 2_000;
// Just under the size above which the server streams a file as it is.
const TEXT_FILE_BYTES = 8_000_000;
const TEXT_FILES = 4;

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
      if (match) found({ url: match[0], pid: child.pid, stop: () => child.kill() });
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

/**
 * A whole response read and dropped: its status or the failure's code, its bytes, and how long it
 * took, ms; with `timeoutMs`, given up after that long without a byte.
 * @param {string} url
 * @param {{ agent?: Agent | false, headers?: Record<string, string>, timeoutMs?: number }} [options]
 * @returns {Promise<{ status: number | string | undefined, bytes: number, ms: number }>}
 */
function fetchWhole(url, { agent = false, headers = {}, timeoutMs } = {}) {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(url, { agent, headers, timeout: timeoutMs }, (res) => {
      let bytes = 0;
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () => done({ status: res.statusCode, bytes, ms: performance.now() - started }));
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
    req.on('error', (e) =>
      done({
        status: /** @type {NodeJS.ErrnoException} */ (e).code,
        bytes: 0,
        ms: performance.now() - started,
      }),
    );
    req.end();
  });
}

/**
 * A visit that a stalled server must not hold: given up after PROBE_TIMEOUT_MS.
 * @param {string} url
 * @param {Agent | false} agent
 */
const probe = (url, agent) => fetchWhole(url, { agent, timeoutMs: PROBE_TIMEOUT_MS });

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

/** The resident memory of process `pid` in MB, where the system tells it (Linux). */
function rssMb(pid) {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? undefined : Math.round(Number(kb) / 1024);
  } catch {
    return undefined;
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The server's memory before, at its peak while LARGE_REQUESTS clients fetch one large file, and after. */
async function largeFile(server) {
  const before = rssMb(server.pid);
  let peak = before ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(server.pid) ?? 0)), RSS_EVERY_MS);
  const started = performance.now();
  const fetched = await Promise.all(
    Array.from({ length: LARGE_REQUESTS }, () => fetchWhole(`${server.url}large.bin`)),
  );
  const ms = Math.round(performance.now() - started);
  clearInterval(sampler);
  await sleep(SETTLE_MS);
  return {
    requests: LARGE_REQUESTS,
    fileBytes: LARGE_FILE_BYTES,
    whole: fetched.filter((f) => f.status === 200 && f.bytes === LARGE_FILE_BYTES).length,
    ms,
    rssMb: { before, peak: before === undefined ? undefined : peak, after: rssMb(server.pid) },
  };
}

/** How long index.html takes alone, and while TEXT_FILES large text files are compressed. */
async function pageBesideCompression(server) {
  const alone = [];
  for (let i = 0; i < AFTER_FLOOD_VISITS; i++) alone.push((await fetchWhole(server.url)).ms);
  let packing = true;
  const started = performance.now();
  const packed = Promise.all(
    Array.from({ length: TEXT_FILES }, (_, i) =>
      fetchWhole(`${server.url}text-${i}.txt`, { headers: { 'accept-encoding': 'br' } }),
    ),
  ).then((r) => {
    packing = false;
    return r;
  });
  const meanwhile = [];
  while (packing) {
    meanwhile.push((await fetchWhole(server.url)).ms);
    await sleep(VISIT_EVERY_MS);
  }
  const files = await packed;
  return {
    files: TEXT_FILES,
    fileBytes: TEXT_FILE_BYTES,
    sentBytes: Math.max(...files.map((f) => f.bytes)),
    ms: Math.round(performance.now() - started),
    pageAloneMedianMs: Math.round(median(alone)),
    pageMeanwhileMedianMs: meanwhile.length ? Math.round(median(meanwhile)) : undefined,
    pageMeanwhileMaxMs: meanwhile.length ? Math.round(Math.max(...meanwhile)) : undefined,
    pagesMeanwhile: meanwhile.length,
  };
}

/** A folder of large files beside the build's page and headers. */
function largeFolder() {
  const folder = join(work, 'large');
  mkdirSync(folder);
  for (const name of ['index.html', '_headers']) copyFileSync(join(dist, name), join(folder, name));
  writeFileSync(join(folder, 'large.bin'), Buffer.alloc(LARGE_FILE_BYTES, 'návěstidlo '));
  for (let i = 0; i < TEXT_FILES; i++) {
    // Varied text, so that each compresses as slowly as real text does.
    const lines = [];
    for (let n = 0, bytes = 0; bytes < TEXT_FILE_BYTES; n++) {
      const line = `${i}:${n} ${(n * 7919) % 104_729} návěstidlo ${(n * 31) % 977}\n`;
      lines.push(line);
      bytes += Buffer.byteLength(line);
    }
    writeFileSync(join(folder, `text-${i}.txt`), lines.join('').slice(0, TEXT_FILE_BYTES));
  }
  return folder;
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
const large = await start(['scripts/serve.mjs', largeFolder(), '--port', '0']);
results.largeFile = await largeFile(large);
results.compression = await pageBesideCompression(large);
large.stop();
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

const l = results.largeFile;
console.log(
  `\n${l.requests} clients at once fetching a ${l.fileBytes / 1024 / 1024} MB file: ` +
    `${l.whole} of ${l.requests} whole in ${l.ms} ms`,
);
console.log(
  `  the server's memory (RSS): before ${l.rssMb.before ?? 'n/a'} MB, at the peak ` +
    `${l.rssMb.peak ?? 'n/a'} MB, ${SETTLE_MS / 1000} s after ${l.rssMb.after ?? 'n/a'} MB`,
);
const c = results.compression;
console.log(
  `${c.files} text files of ${c.fileBytes / 1e6} MB asked for with brotli at once: ` +
    `${c.sentBytes} bytes each sent, all in ${c.ms} ms`,
);
console.log(
  `  index.html meanwhile: median ${c.pageMeanwhileMedianMs ?? 'n/a'} ms, at most ` +
    `${c.pageMeanwhileMaxMs ?? 'n/a'} ms over ${c.pagesMeanwhile}; alone median ${c.pageAloneMedianMs} ms`,
);

mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/server-latest.json', JSON.stringify(results, null, 2));
