// The OPPO title page's more-games plug-in, built from its prefab with a configuration asset of zero, four or
// six games: the button's and the pop-up's place kept inside the screen, the pop-up's height fitted to a short
// list, and the game cells opening their quick game through the runtime.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, MemoryAssetSource, resources, sys, type Prefab } from '../../../src/engine';
import { GameIcon } from '../../../src/game/plugin/navigate_to_mini_game/GameIcon';
import type { PluginsNavigateToMiniGame } from '../../../src/game/plugin/navigate_to_mini_game/PluginsNavigateToMiniGame';
import { clamp_to_screen, type PluginsConfig } from '../../../src/game/plugin/navigate_to_mini_game/plugins_config';
import { installOppoRuntime, type QgDriver } from '../../../services/runtimes/oppo';
import { design_scene } from '../../scene';
import { ASSETS, fresh_world, packaged_source, settle } from './helpers';

/**
 * The same path reads the shipped file from disk and names the test's configuration in the memory
 * source given to packaged_source.
 */
const CONFIG_FILE = 'plugin/navigate_to_mini_game/plugins_config.json';
const PREFAB = 'prefab/plugin/navigate_to_mini_game/plugins_navigate_to_mini_game';
const shipped = JSON.parse(readFileSync(join(ASSETS, CONFIG_FILE), 'utf8')) as PluginsConfig;
/**
 * Taken before any test runs, because one test sets 720 x 1280 and afterEach puts these values
 * back.
 */
const screen = { w: sys.designWidth, h: sys.designHeight };

let qg: QgDriver | null = null;

/** A configuration like the shipped one with `n` games of the oppo list. */
function config_with(n: number, changes: Partial<PluginsConfig> = {}): PluginsConfig {
  // The key and the id are the same decimal index, so a test can take out game 1 by deleting the
  // key '1'.
  const games = Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i), { id: String(i), game_name: '游戏' + i, icon_url: '/texture/plugin/navigate_to_mini_game/missing_' + i + '.png', pkg_name: 'com.example.game' + i, extra_data: '' }]),
  );
  // The changes come last, so a given list or channel replaces the whole value above it instead of
  // merging with it.
  return { ...shipped, list: { oppo: games }, ...changes };
}

/**
 * Puts the configuration into a fresh world before the prefab loads, then lets three settles pass
 * with the node on the canvas before handing the component back. Callers can read the cells and
 * the placed nodes at once.
 */
async function open_plugin(config: PluginsConfig): Promise<PluginsNavigateToMiniGame> {
  fresh_world(packaged_source(new MemoryAssetSource().setText(CONFIG_FILE, config)));
  const { canvas } = design_scene();
  const prefab = await new Promise<Prefab>((res, rej) => resources.load<Prefab>(PREFAB, 'prefab', (e, p) => (e ? rej(e) : res(p!))));
  const node = instantiate(prefab);
  canvas.addChild(node);
  await settle(3);
  return node.getComponent('PluginsNavigateToMiniGame') as PluginsNavigateToMiniGame;
}

const cells = (plugin: PluginsNavigateToMiniGame) => plugin.scroll_view!.content!.children.map((n) => n.getComponent(GameIcon)!);

// Keeps the output quiet and also records the calls, which the test of a game gone from the list
// checks.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  qg?.uninstall();
  qg = null;
  sys.designWidth = screen.w;
  sys.designHeight = screen.h;
  vi.restoreAllMocks();
});

describe('keeping a node inside the screen', () => {
  // Positions count from the screen's centre, so a node's centre may go as far as half the screen
  // less half the node. A 70 wide node stops at -360 + 35 = -325, a 100 x 200 node at 360 - 50 =
  // 310 and 640 - 100 = 540, and touching the edge already counts as inside.
  it.each([
    ['inside', { x: -100, y: 50 }, 70, 70, { x: -100, y: 50 }],
    ['past the left edge', { x: -350, y: -160 }, 70, 70, { x: -325, y: -160 }],
    ['past the top right', { x: 340, y: 700 }, 100, 200, { x: 310, y: 540 }],
    ['touching the edge', { x: -325, y: 0 }, 70, 70, { x: -325, y: 0 }],
    ['below the bottom', { x: 0, y: -700 }, 70, 70, { x: 0, y: -605 }],
  ])('%s', (_name, p, w, h, expected) => {
    expect(clamp_to_screen(p, w, h, 720, 1280)).toEqual(expected);
  });
});

describe('the plug-in', () => {
  it('on a 720 x 1280 screen places the shipped button at (10, 480) from the lower left, pulled in to stay inside', async () => {
    sys.designWidth = 720;
    sys.designHeight = 1280;
    const plugin = await open_plugin(shipped);
    // The plug-in's node stands at the unclamped point: 10 - 360 = -350 and 480 - 640 = -160. The
    // button is 70 wide, so its own x then moves in to -325 while its y stays.
    expect(plugin.position).toEqual({ x: -350, y: -160 });
    expect(plugin.design_scale).toBeCloseTo(720 / 1080);
    const button = plugin.flex_btn!;
    expect([button.width, button.height, button.x, button.y]).toEqual([70, 70, -325, -160]);
  });

  // The last column is the number of cell widths in the expected height; null stands for the
  // height authored in the prefab, which an empty list keeps as well.
  it.each([
    ['no games', 0, null],
    ['four games', 4, 4],
    ['six games', 6, null],
  ])('with %s fits the pop-up height below five and keeps it from five on', async (_name, n, fitted) => {
    // Read from the prefab's own file, so a new layout height needs no change here.
    const authored = (JSON.parse(readFileSync(join(ASSETS, PREFAB + '.json'), 'utf8')) as { root: { children: { name: string; size: number[] }[] } }).root.children.find((c) => c.name === 'PopView')!.size[1];
    const plugin = await open_plugin(config_with(n));
    const pop = plugin.pop_view!;
    const list = cells(plugin);
    expect(list.map((c) => c.game_name!.string)).toEqual(Array.from({ length: n }, (_, i) => '游戏' + i));
    expect(pop.active).toBe(false);
    expect(pop.scaleX).toBeCloseTo(sys.designWidth / 1080);
    // Four games give 0.19 * 1920 = 364.8 plus four cell widths. The first cell is read only in
    // this branch, since the list may be empty in the other.
    const expected = fitted === null ? authored : 0.19 * 1920 + list[0].node.width * fitted;
    expect(pop.height).toBeCloseTo(expected);
    // The pop-up stays on the screen whatever its height.
    expect(Math.abs(pop.x) + (pop.width * pop.scaleX) / 2).toBeLessThanOrEqual(sys.designWidth / 2 + 1e-6);
    // The tolerance absorbs rounding when the scaled pop-up ends exactly at the edge.
    expect(Math.abs(pop.y) + (pop.height * pop.scaleY) / 2).toBeLessThanOrEqual(sys.designHeight / 2 + 1e-6);
    plugin.on_flex_btn_clicked();
    expect([pop.active, plugin.flex_btn!.active]).toEqual([true, false]);
    plugin.on_pop_view_hide_btn_clicked();
    expect([pop.active, plugin.flex_btn!.active]).toEqual([false, true]);
  });

  it('opens a tapped game by its package name with an empty path, and only warns for a game gone from the list', async () => {
    qg = installOppoRuntime();
    const plugin = await open_plugin(config_with(2));
    const [first, second] = cells(plugin);
    first.on_click();
    // The game goes after its cell was built, so the cell must look it up in the list at the
    // moment of the tap.
    delete (second.config!.list.oppo as Record<string, unknown>)['1'];
    second.on_click();
    // Comparing the whole list of calls also proves that the second tap opened nothing. The empty
    // extra_data arrives as an empty object.
    expect(qg.calls.filter((c) => c.api === 'navigateToMiniGame').map((c) => c.args[0])).toEqual([{ pkgName: 'com.example.game0', path: '', extraData: {} }]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('1'));
  });

  it('opens nothing for a list of another channel', async () => {
    qg = installOppoRuntime();
    const config = config_with(1);
    const plugin = await open_plugin({ ...config, channel: 'other', list: { other: config.list.oppo } });
    // The cell is still built from the other channel's list, so the missing call comes from the
    // tap and not from an empty pop-up.
    expect(cells(plugin)).toHaveLength(1);
    cells(plugin)[0].on_click();
    expect(qg.apis()).not.toContain('navigateToMiniGame');
  });
});
