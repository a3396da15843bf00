/*
 * Takes phone-sized screenshots of an app already being served at `base`, one for each
 * `name:width:height` argument: `home:390:844` gives `/tmp/shots/home-390x844.png`. Jobs run one
 * after another, each in its own browser context.
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium_path.mjs';
const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
const base = 'http://127.0.0.1:4195';
/**
 * A new context starts with empty storage, so the consent button has to be tapped for each job.
 * `hasTouch` is what lets `tap()` work.
 */
async function ctx(w, h) {
  const c = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const p = await c.newPage();
  await p.goto(base + '/');
  await p.getByRole('button', { name: '同意', exact: true }).tap();
  await p.getByRole('tab', { name: '首页' }).waitFor();
  return p;
}
const jobs = process.argv.slice(2);
for (const job of jobs) {
  const [name, w, h] = job.split(':');
  const p = await ctx(+w, +h);
  if (name === 'home') { await p.waitForTimeout(800); }
  if (name === 'launcher') { await p.getByRole('tab', { name: 'Tovana' }).tap(); await p.waitForTimeout(500); await p.mouse.wheel(0, 300); await p.waitForTimeout(500); }
  if (name === 'atom') { await p.getByRole('tab', { name: 'Tovana' }).tap(); await p.getByRole('button', { name: /^原子消消乐/ }).tap(); await p.waitForTimeout(1200); }
  await p.screenshot({ path: `/tmp/shots/${name}-${w}x${h}.png` });
  await p.context().close();
}
await browser.close();
