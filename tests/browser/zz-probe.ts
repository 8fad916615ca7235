/*
 * Opens the road update screen and prints the pixels of one of its icons as JSON: the size, a
 * character map of every second row and three single samples.
 */
import { createHarness } from '/work/wt/i27d/tests/browser/harness';
const h = await createHarness({});
const s = await h.openScreen('h5_map_vtserver/road_update_feature.html', { viewport: { width: 390, height: 700 } });
/**
 * Passed as text and run in the page, so the relative image path resolves against the screen. In
 * the map '.' means alpha of 200 or less, 'o' red and green both above 200, '#' any other pixel.
 */
const out = await s.page.evaluate(`(async () => {
  const img = new Image(); img.src = './icon/apart.png'; await img.decode();
  const c = document.createElement('canvas'); c.width = img.naturalWidth; c.height = img.naturalHeight;
  const ctx = c.getContext('2d'); ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  const rows = [];
  for (let y = 0; y < c.height; y += 2) { let r = ''; for (let x = 0; x < c.width; x += 1) { const i = (y * c.width + x) * 4; r += d[i + 3] > 200 ? (d[i] > 200 && d[i+1] > 200 ? 'o' : '#') : '.'; } rows.push(r); }
  const px = (x, y) => { const i = (y * c.width + x) * 4; return [d[i], d[i+1], d[i+2], d[i+3]]; };
  return { w: c.width, h: c.height, rows, a: px(Math.floor(c.width/2), c.height - 8), b: px(Math.floor(c.width/2), c.height - 12), c: px(5, 12) };
})()`);
console.log(JSON.stringify(out, null, 1));
await s.close(); await h.close();
