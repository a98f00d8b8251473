// Lighthouse's mobile audit of the dashboard: a mid-range phone on a slow 4G connection, simulated.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium.mjs';
import { serveDist } from './serve.mjs';

const { baseUrl, close } = await serveDist();
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  const result = await lighthouse(`${baseUrl}/`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const { audits, categories } = result.lhr;
  if (process.env.LH_DEBUG)
    for (const id of [
      'render-blocking-resources',
      'bootup-time',
      'mainthread-work-breakdown',
      'largest-contentful-paint-element',
      'network-requests',
    ])
      console.log(id, String(JSON.stringify(audits[id]?.details?.items?.slice(0, 14))).slice(0, 2500));
  const ms = (id) => `${Math.round(audits[id].numericValue)} ms`;
  console.table({
    'performance score': Math.round(categories.performance.score * 100),
    'accessibility score': Math.round(categories.accessibility.score * 100),
    'best practices score': Math.round(categories['best-practices'].score * 100),
    'first contentful paint': ms('first-contentful-paint'),
    'largest contentful paint': ms('largest-contentful-paint'),
    'total blocking time': ms('total-blocking-time'),
    'cumulative layout shift': audits['cumulative-layout-shift'].numericValue.toFixed(3),
  });
} finally {
  await chrome.kill();
  await close();
}
