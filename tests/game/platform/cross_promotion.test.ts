// The cross-promotion SDK against the stand-in ad-list service and its faults, and the views it builds: the
// panel's grid, a cell's tap against a drag, and the endless strip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, http, MemoryAssetSource, Node, resources } from '../../../src/engine';
import { design_scene } from '../../scene';
import { reset } from '../../../src/game/install';
import { NavigateGameIcon } from '../../../src/game/plugin/tovik-game-box/script/component/NavigateGameIcon';
import { LoopScrollView } from '../../../src/game/plugin/tovik-game-box/script/component/LoopScrollView';
import { AD_LIST_PATH, PalewickMiniSDK, type PromotedGame } from '../../../src/game/plugin/tovik-game-box/script/PalewickMiniSDK';
import { post } from '../../../src/game/plugin/tovik-game-box/script/utils/HttpRequest';
import settings from '../../../settings.json';
import { installWechatRuntime } from '../../../services/runtimes/wechat';
import { useServices } from '../../server/harness';

const services = useServices();

/**
 * The director is reset before the scene is built, so nodes of an earlier test don't stay under
 * the Canvas that the tests look up by name.
 */
function fresh_canvas(): Node {
  director.reset();
  return design_scene().canvas;
}

/** Runs `init` against the stand-ins and waits for its one outcome. */
function init(): Promise<'ok' | 'fail'> {
  // Both callbacks resolve, so a failure is a value to compare and not a rejection. A promise
  // settles once, so a second outcome would go unnoticed here; the test of post() below collects
  // outcomes in an array for that reason.
  return new Promise((resolve) => PalewickMiniSDK.init('vsld', settings.cross_promotion.app_secret, 'wechat', () => resolve('ok'), () => resolve('fail')));
}

/**
 * Ids count from 1 and third_id from 0: games(2) gives game_id 1 and 2 with third_id wx0 and wx1.
 */
const games = (n: number): PromotedGame[] =>
  Array.from({ length: n }, (_, i) => ({ game_id: i + 1, game_name: '游戏' + (i + 1), game_icon: '/texture/cross_promotion/none.png', third_id: 'wx' + i }));

// The SDK keeps its list and panel on the class itself, so each test starts from reset(). The
// console spies keep the output quiet and also let a test assert on console.error.
beforeEach(() => {
  reset();
  fresh_canvas();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ad-list request', () => {
  it('posts the three values in order to the path with its two slashes, and keeps the four fields of each game', async () => {
    expect(await init()).toBe('ok');
    const [request] = await services.current().requests(AD_LIST_PATH);
    // The body is compared as text and not as a parsed object, because only the text shows the
    // order of the three keys.
    expect(request.body).toBe(JSON.stringify({ game_id: 'vsld', game_secret: settings.cross_promotion.app_secret, third_type: 'wechat' }));
    expect(request.content_type).toBe('application/json;charset=UTF-8');
    expect(PalewickMiniSDK.adsList).toHaveLength(7);
    // Sorting makes the check blind to key order but strict about the set: a fifth field carried
    // over from the reply would fail it.
    expect(Object.keys(PalewickMiniSDK.adsList[0]).sort()).toEqual(['game_icon', 'game_id', 'game_name', 'third_id']);
    expect(PalewickMiniSDK.moreGamePanel).not.toBeNull();
  });

  // Failing and being inited are separate results. The empty reply fails like the others yet
  // leaves isInited true, and the other three leave it false; the list stays empty in all four
  // rows.
  it.each([
    ['status_500', 'fail', false],
    ['empty', 'fail', true],
    ['not_json', 'fail', false],
    ['timeout', 'fail', false],
  ])('a reply with the fault %s ends in %s; inited: %s', async (kind, outcome, inited) => {
    await services.current().fail(AD_LIST_PATH, kind, { hold_ms: 2000 });
    expect(await init()).toBe(outcome);
    expect(PalewickMiniSDK.isInited).toBe(inited);
    expect(PalewickMiniSDK.adsList).toEqual([]);
  });

  // A code of '0' as a string counts as success like the number 0. A refusing code fails but still
  // leaves the SDK inited, and an empty list is a success with no games. The first two rows set no
  // ads, so the service keeps its own seven.
  it.each([
    [{ code: '0' }, 'ok', 7],
    [{ code: 100501 }, 'fail', 0],
    [{ code: 0, ads: [] }, 'ok', 0],
  ])('a reply %j ends in %s with %i games', async (answer, outcome, count) => {
    await services.current().admin('/ads', answer);
    try {
      expect(await init()).toBe(outcome);
      expect(PalewickMiniSDK.isInited).toBe(true);
      expect(PalewickMiniSDK.adsList).toHaveLength(count);
      // No game, no panel: the title page still gets its button and an empty strip.
      expect(PalewickMiniSDK.moreGamePanel === null).toBe(count === 0);
    } finally {
      // Rows change the code, the list or both, so both are put back, and in a finally so that a
      // failed expectation doesn't pass its answer on to later tests.
      await services.current().admin('/ads', { code: 0, ads: DEFAULT_ADS });
    }
  });

  it('delivers only the first outcome of a request', () => {
    const outcomes: string[] = [];
    // The mock answers inside the call itself, so every outcome is in by the time post() returns
    // and nothing has to be awaited. It sends a response, an error and another response; only the
    // first may reach the caller.
    vi.spyOn(http, 'request').mockImplementation((_req, callbacks) => {
      callbacks.onResponse?.({ status: 200, statusText: 'OK', text: '{"code":0}', bytes: null });
      callbacks.onError?.('network', 'late');
      callbacks.onResponse?.({ status: 200, statusText: 'OK', text: '{"code":1}', bytes: null });
    });
    post('/x', '', (v) => outcomes.push('ok ' + JSON.stringify(v)), (e) => outcomes.push('fail ' + e));
    expect(outcomes).toEqual(['ok {"code":0}']);
  });

  // No init() runs here. Earlier tests leave the SDK inited, so this one depends on the reset() in
  // beforeEach.
  it('makes no view before a reply with status 200', () => {
    PalewickMiniSDK.createMoreGameButton({ x: 0, y: 0, width: 80, height: 80 });
    PalewickMiniSDK.createScrollViewPanel({ position: { x: 0, y: 0 }, size: { width: 540, height: 130 } });
    expect(director.getScene()!.getChildByName('Canvas')!.children).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('SDK not inited or init failed.');
  });
});

describe('views', () => {
  // URL parsing drops tabs and line breaks, so '/\t/evil.example/a.png' resolves like
  // '//evil.example/a.png', which names another host although the raw text doesn't begin with two
  // slashes.
  it('loads no icon whose path resolves to another host; an icon on the page host is asked for', async () => {
    const source = new MemoryAssetSource();
    source.setImage('/texture/cross_promotion/good.png', 4, 4);
    const asked = vi.spyOn(source, 'loadRemoteImage');
    resources.setSource(source);
    const icons = ['/\t/evil.example/a.png', '/\n/evil.example/b.png', '/\r\n/evil.example/c.png', '/texture/cross_promotion/good.png'];
    await services.current().admin('/ads', { ads: icons.map((game_icon, i) => ({ ...games(1)[0], game_id: i + 1, game_icon })) });
    try {
      expect(await init()).toBe('ok');
    } finally {
      await services.current().admin('/ads', { ads: DEFAULT_ADS });
    }
    // The wait gives icon loads that start after the outcome of init() time to reach the spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const urls = asked.mock.calls.map(([url]) => url);
    // This shows that icons were asked for at all; without it the empty result below would also
    // hold if nothing had loaded.
    expect(urls).toContain('/texture/cross_promotion/good.png');
    expect(urls.filter((url) => url.includes('evil.example'))).toEqual([]);
  });

  it('lays seven games out in rows of three, three and one', async () => {
    await services.current().admin('/ads', { ads: games(7) });
    try {
      expect(await init()).toBe('ok');
    } finally {
      await services.current().admin('/ads', { ads: DEFAULT_ADS });
    }
    const cells = PalewickMiniSDK.moreGamePanel!.itemRoot!.children;
    const rows = new Map<number, number>();
    // Cells are grouped by rounded y, which absorbs float noise. A Map keeps insertion order, so
    // the counts come out in the order in which the rows first appear among the children.
    for (const c of cells) rows.set(Math.round(c.y), (rows.get(Math.round(c.y)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([3, 3, 1]);
    // The panel already exists after init() but stays hidden until something opens it.
    expect(PalewickMiniSDK.moreGamePanel!.node.active).toBe(false);
  });

  it.each([
    [9, true],
    [10, false],
  ])('a touch that moved %i px sideways opens the game: %s', (dx, opens) => {
    const wx = installWechatRuntime();
    try {
      const node = new Node('cell');
      node.setContentSize(90, 120);
      director.getScene()!.getChildByName('Canvas')!.addChild(node);
      const icon = node.addComponent(NavigateGameIcon);
      icon.init(games(1)[0]);
      const touch = (x: number) => ({ getLocationX: () => x }) as never;
      // The start position has to be known before the click, which is measured against it: from
      // 100 to 109 is still a tap, from 100 to 110 is a drag.
      node.emit('touch-start', touch(100));
      icon.onIconClick(touch(100 + dx));
      expect(wx.calls.filter((c) => c.api === 'navigateToMiniProgram').length).toBe(opens ? 1 : 0);
    } finally {
      wx.uninstall();
    }
  });

  it('drifts left and moves a cell past the left buffer to the right end of the strip', () => {
    const view = new Node('svNode');
    view.setContentSize(540, 130);
    director.getScene()!.getChildByName('Canvas')!.addChild(view);
    const content = new Node('itemRoot');
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-270, 0);
    view.addChild(content);
    const template = new Node('item');
    template.setContentSize(90, 120);
    const loop = view.addComponent(LoopScrollView);
    // The fields are set before init(), which lays the cells out from them: 90 px of template and
    // 30 px of spacing make a step of 120 px, with the first centre at 15 + 45 = 60.
    Object.assign(loop, { itemTemplate: template, content, mask: view, spacing: 30 });
    loop.init(games(2), () => {});
    // Two games, four copies of 120 px: the buffer zone is 240 px either side of the centre.
    expect(loop.itemPool.map((n) => n.x)).toEqual([60, 180, 300, 420]);
    // A hundred steps of 0.01 s make one second, in which the strip drifts 30 px.
    for (let i = 0; i < 100; i++) director.step(0.01);
    expect(content.x).toBeCloseTo(-270 - 30, 0);
    // The first copy now sits at -240 from the centre; a little more and it jumps right by 479 px.
    for (let i = 0; i < 10; i++) director.step(0.01);
    expect(loop.itemPool[0].x).toBeCloseTo(60 + 479, 5);
  });

  // The steps run the component's frames without any cell, so the test also covers that they don't
  // throw.
  it('stands still with an empty list', () => {
    const view = new Node('svNode');
    const content = new Node('itemRoot');
    view.addChild(content);
    director.getScene()!.getChildByName('Canvas')!.addChild(view);
    const loop = view.addComponent(LoopScrollView);
    Object.assign(loop, { itemTemplate: new Node('item'), content, mask: view });
    loop.init([], () => {});
    for (let i = 0; i < 50; i++) director.step(0.01);
    expect(content.children).toEqual([]);
  });
});

/**
 * The copy is detached from the service's own list. The tests above may name this constant because
 * their bodies run only after the whole module, with its top-level await, has been evaluated.
 */
const DEFAULT_ADS = JSON.parse(JSON.stringify((await import('../../../services/cross_promotion')).DEMO_GAMES));
