/*
 * Times 30 animation frames in headless Chromium with the CPU slowed 4x, while a small square is
 * drawn on a canvas in each frame. It does so for a canvas twice the viewport's width and height,
 * then for one of the viewport's size, and prints the long tasks and the gaps between frames in
 * milliseconds.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../browser';
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (const [w, h] of [[780, 1560], [390, 780]]) {
const out = await page.evaluate(async ([w, h]) => {
  const c = document.createElement('canvas'); c.width = w; c.height = h; document.body.append(c);
  const ctx = c.getContext('2d')!;
  const tasks: number[] = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(Math.round(e.duration)); }).observe({ type: 'longtask' });
  const frameTimes: number[] = [];
  let last = performance.now();
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    ctx.fillRect(i * 5, i * 5, 4, 4);
    const now = performance.now(); frameTimes.push(Math.round(now - last)); last = now;
  }
  // Long-task entries reach the observer after the task has ended, so late ones get time to
  // arrive.
  await new Promise((r) => setTimeout(r, 300));
  c.remove();
  return { tasks, frameTimes };
}, [w, h]);
console.log(w, h, JSON.stringify(out));
}
await browser.close();
