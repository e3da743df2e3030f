// The first minute of a fresh profile, played by taps only: the prologue's lines and the naming page until
// the story-graph guide opens by itself, then each of its steps by one tap on what it points at, into the
// graph and back to the story. At each step nothing lies over the guide's words (no toast), the bubble is on
// the screen, and the tap on the hole moves the guide on; then the story goes on with its next line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, stepGame, waitUntil, type OpenedPage } from './harness';

const GUIDE = 'Canvas/UIRoot/NoviceGuideUIRoot/NoviceGuide';

type Rect = { x: number; y: number; w: number; h: number };

/** The page's view of the moment: the guide's state, its hole and bubble, the toasts shown, and where to tap otherwise. */
const look = (p: OpenedPage) =>
  p.page.evaluate((guide_path) => {
    const scene = (window as any).__engine.director.getScene();
    const box = (n: any): Rect => {
      const r = n.getBoundingBoxToWorld();
      return { x: r.x, y: 960 - r.y - r.height, w: r.width, h: r.height };
    };
    const walk = (n: any, out: any[]) => {
      if (!n.activeInHierarchy) return out;
      out.push(n);
      for (const c of n.children) walk(c, out);
      return out;
    };
    const all = walk(scene, []);
    const first = (type: string) => all.map((n) => n.getComponent(type)).find((c) => c && c.enabledInHierarchy !== false) ?? null;
    const guide = scene.getChildByPath(guide_path);
    const toasts = all.filter((n) => n.getComponent('UICommonToast')).map((n) => box(n.getComponent('UICommonToast').toast_content?.node ?? n));
    if (guide?.activeInHierarchy) {
      const c = guide.getComponent('UINoviceGuide');
      const bubble = guide.getChildByName('Content');
      const ready = guide.getChildByName('Frame').active && bubble.active && bubble.opacity === 255 && !guide.getChildByName('PlayAnimBaffle').active;
      return {
        view: 'guide',
        id: c._novice_guide_config?.id ?? 0,
        step: c._guide_step,
        content: c._content_step,
        ready,
        words: c.content_label.string as string,
        clickable: c.baffle_node.active as boolean,
        hole: box(guide.getChildByName('Mask')),
        bubble: box(bubble),
        toasts,
      };
    }
    const name = first('UIStoryCustomizePlayName');
    if (name) {
      const ok = walk(name.node, []).find((n: any) => n.name === 'ConfirmButton');
      return { view: 'name', at: ok ? box(ok) : null, toasts };
    }
    const dialog = first('UIStoryDialog');
    if (dialog) return { view: 'line', line: String(dialog.final_text ?? ''), at: box(dialog.dialog_node ?? dialog.node), toasts };
    return { view: 'none', toasts };
  }, GUIDE) as Promise<any>;

const centre = (r: Rect) => ({ x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) });
const apart = (a: Rect, b: Rect) => a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;

describe('the first minute by taps', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the story-graph guide opens by itself and every step takes the tap on what it points at', async () => {
    const p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
    const started = Date.now();
    const steps: string[] = [];
    let after_guide: string | null = null;
    let guide_seen = false;
    let backs = 0;
    for (let taps = 0; taps < 200; taps++) {
      expect(Date.now() - started, 'the first minute').toBeLessThan(60_000);
      const now = await look(p);
      if (now.view === 'guide') {
        guide_seen = true;
        expect(now.id).toBe(4);
        if (!now.ready) {
          await p.page.waitForTimeout(50);
          continue;
        }
        const key = `${now.step}.${now.content}`;
        // Each step is tapped once: a tap on what it points at always moves it on.
        expect(steps, key + ' tapped again').not.toContain(key);
        {
          steps.push(key);
          // The words are on the screen and no toast lies over them or over what the guide points at.
          expect(now.bubble.y, key + ': bubble under the top edge').toBeGreaterThanOrEqual(0);
          expect(now.bubble.y + now.bubble.h, key + ': bubble over the bottom edge').toBeLessThanOrEqual(960);
          for (const toast of now.toasts) {
            expect(apart(toast, now.bubble), key + ': a toast over the guide words').toBe(true);
            expect(apart(toast, now.hole), key + ': a toast over the hole').toBe(true);
          }
          await saveReadableScreenshot(p, `first-minute-guide-${now.step}-${now.content}`);
        }
        const at = now.clickable ? { x: 270, y: 480 } : centre(now.hole);
        await p.page.mouse.click(at.x, at.y);
        // The tap moves the guide on: another step or words, or the guide's end.
        await waitUntil(
          p,
          `(() => { const scene = window.__engine.director.getScene(); const g = scene.getChildByPath('${GUIDE}'); const c = g?.getComponent('UINoviceGuide');
            const graph_left = ${now.step} === 3 && !scene.getComponentInChildren('StoryGraphUI');
            return graph_left || !g?.activeInHierarchy || c._guide_step !== ${now.step} || c._content_step !== ${now.content} || g.getChildByName('PlayAnimBaffle').active; })()`,
          5_000,
        );
        backs += now.step === 3 ? 1 : 0;
        continue;
      }
      if (guide_seen) {
        // The story goes on by itself after the guide: its next line comes without a tap.
        await waitUntil(p, `!!window.__engine.director.getScene().getComponentInChildren('UIStoryDialog')?.node.activeInHierarchy`, 3_000);
        after_guide = (await look(p)).line ?? null;
        break;
      }
      if (now.view === 'name' && now.at) await p.page.mouse.click(centre(now.at).x, centre(now.at).y);
      else if (now.view === 'line') await p.page.mouse.click(centre(now.at).x, centre(now.at).y);
      else await stepGame(p, 0.1);
      await p.page.waitForTimeout(30);
    }
    expect(guide_seen).toBe(true);
    // Every step of the guide was met: the button, the chapter, the graph's node and the way back.
    expect(new Set(steps.map((s) => s.split('.')[0]))).toEqual(new Set(['0', '1', '2', '3']));
    // The graph's 返回 at the last step takes the chapter list under it along: the guide ends in the story.
    expect(backs).toBe(1);
    expect(await p.page.evaluate(() => !!(window as any).__engine.director.getScene().getComponentInChildren('UIStoryEntryOPPO'))).toBe(false);
    expect(after_guide).toMatch(/^三个月前/);
    await saveReadableScreenshot(p, 'first-minute-after-guide');
    await p.context.close();
  }, 120_000);
});
