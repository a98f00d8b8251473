// The static server under load: how long a small file takes while 100 first requests for the
// entry script are being compressed (a fresh server each run, so nothing is cached), and the
// server's memory across 400 versions of that script.

import { fork } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStaticServer } from '../scripts/staticServer.mjs';
import { median } from './median.mjs';
import { benchDist } from './serve.mjs';

if (process.argv[2] === 'child') {
  const server = createStaticServer(process.argv[3]);
  server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
  process.on('message', () => process.send({ rss: process.memoryUsage().rss }));
} else {
  await main();
}

async function main() {
  const runs = Number(process.env.SERVER_RUNS ?? 5);
  const burst = 100;
  const versions = 400;

  // The first screen's script, which the page names for its loader.
  const entry = readFileSync(join(benchDist, 'index.html'), 'utf8').match(
    /\/app\/first-screen-[\w-]+\.js/,
  )?.[0];
  if (!entry) throw new Error('No entry script in the build’s index.html');
  const small = '/manifest.webmanifest';

  /**
   * The server in a process of its own (as `npm start` runs it), so the requests' own work is
   * not counted; `rss()` asks it for its memory.
   */
  async function served(root) {
    const child = fork(fileURLToPath(import.meta.url), ['child', root]);
    const next = () => new Promise((resolve) => child.once('message', resolve));
    const { port } = await next();
    return {
      base: `http://127.0.0.1:${port}`,
      rss: async () => {
        const answer = next();
        child.send('rss');
        return (await answer).rss / 2 ** 20;
      },
      close: () => {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        return exited;
      },
    };
  }

  const fetchBody = async (url, encoding = 'br') => {
    const response = await fetch(url, { headers: { 'accept-encoding': encoding } });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return (await response.arrayBuffer()).byteLength;
  };

  const smallTimes = [];
  const burstTimes = [];
  for (let run = 0; run < runs; run += 1) {
    const { base, close } = await served(benchDist);
    const started = performance.now();
    const all = Promise.all(Array.from({ length: burst }, () => fetchBody(base + entry)));
    // Once the burst has reached the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const smallStarted = performance.now();
    await fetchBody(base + small);
    smallTimes.push(performance.now() - smallStarted);
    await all;
    burstTimes.push(performance.now() - started);
    await close();
  }
  console.log(`entry script ${entry}, ${burst} concurrent br requests, ${runs} runs`);
  console.log(
    `  a small file meanwhile: median ${median(smallTimes).toFixed(1)} ms, worst ${Math.max(...smallTimes).toFixed(1)} ms`,
  );
  console.log(`  the whole burst: median ${median(burstTimes).toFixed(0)} ms`);

  // Memory: the same address, a new version each time (as deploys of one file would give).
  const root = mkdtempSync(join(tmpdir(), 'velmora-bench-server-'));
  cpSync(benchDist, root, { recursive: true });
  const script = readFileSync(join(root, entry));
  const { base, close, rss } = await served(root);
  const seen = [];
  for (let version = 0; version < versions; version += 1) {
    writeFileSync(join(root, entry), Buffer.concat([script, Buffer.from(`\n// version ${version}\n`)]));
    await fetchBody(base + entry, 'br');
    await fetchBody(base + entry, 'gzip');
    if (version === 0 || (version + 1) % 100 === 0) seen.push([version + 1, await rss()]);
  }
  await close();
  rmSync(root, { recursive: true, force: true });
  console.log(`memory (RSS) across ${versions} versions of the entry script, br and gzip:`);
  for (const [count, mb] of seen) console.log(`  after ${String(count).padStart(3)}: ${mb.toFixed(0)} MB`);
}
