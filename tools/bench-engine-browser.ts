// Frame cost of the 300-node benchmark scene (sprites, labels, running tweens) in headless Chromium.
// A measurement, not a test: prints the figures and exits. Usage: npx tsx tools/bench-engine-browser.ts [frames]
import { BrowserHarness, testPage } from '../tests/browser/harness';

const frames = Math.max(60, Number(process.argv[2] ?? 600) || 600);

const h = await BrowserHarness.start();
try {
  const { page, errors } = await h.open(testPage('tests/browser/pages/bench.ts'));
  await page.waitForFunction(() => (window as any).__ready, null, { timeout: 30_000 });
  const nodes = await page.evaluate(() => (window as any).__bench.nodes);
  const renderer = await page.evaluate(() => {
    const gl = (window as any).__engine.renderer.gl as WebGLRenderingContext;
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    return ext ? String(gl.getParameter(ext.UNMASKED_RENDERER_WEBGL)) : String(gl.getParameter(gl.RENDERER));
  });
  // Warm-up: programs compile, text rasters fill, the JIT settles.
  await page.evaluate(() => (window as any).__bench.manual(120));
  const manual = await page.evaluate((n) => (window as any).__bench.manual(n), frames);
  const paced = await page.evaluate(() => (window as any).__bench.paced(3000));
  console.log(`300-node scene in headless Chromium (${nodes} nodes; WebGL on ${renderer})`);
  console.log(`hand-stepped frames: ${frames}`);
  const row = (name: string, s: any) => console.log(`  ${name.padEnd(34)} mean ${s.mean} ms  p50 ${s.p50} ms  p95 ${s.p95} ms  max ${s.max} ms`);
  row('director step (updates, tweens)', manual.step);
  row('draw submission (walk, batch, GL)', manual.draw);
  row('GPU finish (software rasteriser)', manual.gpu);
  row('whole frame', manual.total);
  console.log(`  draw calls ${manual.drawCalls}, vertices ${manual.vertices}`);
  console.log(`requestAnimationFrame loop for 3 s: ${paced.frames} frames`);
  row('interval between frames', paced.interval);
  row('engine frame (step + draw)', paced.frameCost);
  if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
} finally {
  await h.close();
}
