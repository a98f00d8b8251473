// Lighthouse's mobile audit of the dashboard: a mid-range phone on a slow 4G connection, simulated;
// the median of three runs.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { serveDist } from './serve.mjs';

const { baseUrl, close } = await serveDist();
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
const runs = Number(process.env.LH_RUNS ?? 3);
try {
  const reports = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`${baseUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    reports.push(result.lhr);
  }
  // LH_JSON=path keeps the whole reports, to read Lantern's timings and the LCP element afterwards.
  if (process.env.LH_JSON) writeFileSync(process.env.LH_JSON, JSON.stringify(reports));
  const { audits } = reports[0];
  if (process.env.LH_DEBUG)
    for (const id of [
      'render-blocking-resources',
      'bootup-time',
      'mainthread-work-breakdown',
      'largest-contentful-paint-element',
      'network-requests',
    ])
      console.log(id, String(JSON.stringify(audits[id]?.details?.items?.slice(0, 14))).slice(0, 2500));
  // The median of the runs, audit by audit: one slow run of a shared machine does not decide.
  const score = (category) => Math.round(median(reports.map((r) => r.categories[category].score)) * 100);
  const value = (id) => median(reports.map((r) => r.audits[id].numericValue));
  const ms = (id) => `${Math.round(value(id))} ms`;
  console.log(
    `Lighthouse mobile, median of ${runs} runs (performance goal ≥ 98 with total blocking time ≤ 150 ms, accessibility 100):`,
  );
  console.table({
    'performance score': score('performance'),
    'accessibility score': score('accessibility'),
    'best practices score': score('best-practices'),
    'first contentful paint': ms('first-contentful-paint'),
    'largest contentful paint': ms('largest-contentful-paint'),
    'total blocking time': ms('total-blocking-time'),
    'speed index': ms('speed-index'),
    'cumulative layout shift': value('cumulative-layout-shift').toFixed(3),
  });
} finally {
  await chrome.kill();
  await close();
}
