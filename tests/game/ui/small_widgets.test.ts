/*
 * Tests small pieces of the interface one at a time: the tap layer with its hold for quick speed,
 * a stepped slider, rich-text links, a native ad cell, a rising text and the story loading view.
 * Prefab widgets are loaded by place onto a canvas rebuilt for each case; the others are
 * components added to bare nodes. Time moves only when a case steps the director, so holds and
 * animations are checked at exact moments. The managers are shared singletons, and what the cases
 * switch on them is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, director, inputManager, instantiate, Node, resources, Vec2, type Prefab } from '../../../src/engine';
import type { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import type { HUDText } from '../../../src/game/ui/common/HUDText';
import { SliderProgressBar } from '../../../src/game/ui/common/SliderProgressBar';
import type { UIClickEffectPage } from '../../../src/game/ui/common/UIClickEffectPage';
import { UIClickRichtext } from '../../../src/game/ui/common/UIClickRichtext';
import { UINativeAd } from '../../../src/game/ui/common/UINativeAd';
import type { StoryLoading } from '../../../src/game/ui/loading/StoryLoading';
import { fresh_world, settle } from './helpers';
import { design_scene } from '../../scene';

let canvas: Node;

/**
 * Adds the prefab to the canvas that beforeEach has made and lets three frames pass, so the
 * components have started before the caller reads or touches them.
 */
async function place(path: string): Promise<Node> {
  const prefab = await new Promise<Prefab>((res) => resources.load<Prefab>(path, 'prefab', (_e, p) => res(p!)));
  const node = instantiate(prefab);
  canvas.addChild(node);
  await settle(3);
  return node;
}

beforeEach(() => {
  fresh_world();
  canvas = design_scene().canvas;
});

// The spy on set_in_quick_speed calls through, so a hold really switches the shared story manager
// over; the reset keeps that from reaching the next case. The channel class is a plain assignment
// and needs the same care.
afterEach(() => {
  game_config.channel_id = ChannelName.BASE;
  ChannelManager.instance.channel_class = null;
  SRManager.instance.set_in_quick_speed(false);
  vi.restoreAllMocks();
});

describe('tap layer', () => {
  let page: UIClickEffectPage;
  let quick: ReturnType<typeof vi.spyOn>;
  let seen_before = true;

  beforeEach(async () => {
    seen_before = true;
    // The closure reads seen_before at each call, so a case can change the answer after the page
    // has been placed.
    vi.spyOn(SRManager.instance, 'enable_quick_speed').mockImplementation(() => seen_before);
    quick = vi.spyOn(SRManager.instance, 'set_in_quick_speed');
    page = (await place('prefab/ui/common/ClickEffectPage')).getComponent('UIClickEffectPage') as UIClickEffectPage;
  });

  const down = (id = 1, x = 100, y = 200) => inputManager.touchStart(id, x, y);
  const up = (id = 1, x = 100, y = 200) => inputManager.touchEnd(id, x, y);

  // The hold is sampled at 0.9, 1.2 and 2.05 s. At 1.2 s the progress is 0.2, the part of the
  // second between 1 s and 2 s that has passed; the comparison allows 0.05 either way because time
  // moves in frames. Lifting the finger hides stage two and switches quick speed off.
  it('on a phase seen before shows stage one from 1 s to 2 s and switches quick speed on just after 2 s', () => {
    down();
    director.advance(0.9);
    expect(page.node_stage_1!.active).toBe(false);
    director.advance(0.3);
    expect(page.node_stage_1!.active).toBe(true);
    expect(page.stage_progress!.progress).toBeCloseTo(0.2, 1);
    expect(quick).not.toHaveBeenCalled();
    director.advance(0.85);
    expect(page.node_stage_1!.active).toBe(false);
    expect(page.node_stage_2!.active).toBe(true);
    expect(quick).toHaveBeenCalledWith(true);
    up();
    expect(page.node_stage_2!.active).toBe(false);
    expect(quick).toHaveBeenLastCalledWith(false);
  });

  it('on a phase seen for the first time never starts a hold', () => {
    seen_before = false;
    down();
    // Three seconds is well past the 2 s a hold needs, so quick speed staying off is not a matter
    // of waiting too briefly.
    director.advance(3);
    expect(page._in_touch).toBe(false);
    expect(quick).not.toHaveBeenCalledWith(true);
  });

  it('shows the effect under the finger when the tap lands on a story scene drawn by a moved camera', () => {
    // The story scene (group 0) is seen through a camera the story raised by 35; the tap layer (group 1) is not.
    const scene_eye = new Node('scene camera');
    scene_eye.setPosition(0, 35);
    canvas.addChild(scene_eye);
    // A culling mask has one bit for each node group: this camera draws group 0 alone, and the
    // other, with 1 << 1, group 1 alone.
    scene_eye.addComponent(Camera).cullingMask = 1 << 0;
    const ui_eye = new Node('ui camera');
    canvas.addChild(ui_eye);
    const ui_camera = ui_eye.addComponent(Camera);
    ui_camera.cullingMask = 1 << 1;
    ui_camera.depth = 1;
    page.node.group = 1;
    const spot = new Node('spot');
    spot.setContentSize(60, 60);
    canvas.addChild(spot);
    spot.setWorldPosition(new Vec2(100, 200));
    // The empty listener makes the spot a touch target, so the touch lands on a node seen through
    // the raised camera. Its world point there is (100, 200); an effect placed by that point on
    // the tap layer would show 35 too high.
    spot.on('touch-start', () => {});
    // The spot is drawn 35 lower, at screen (100, 165), and the effect shows there.
    down(1, 100, 165);
    up(1, 100, 165);
    const effects = page.node.children.filter((c) => c.name === 'ClickEffect' && c.active);
    expect(effects).toHaveLength(1);
    expect(effects[0].worldPosition.x).toBeCloseTo(100);
    expect(effects[0].worldPosition.y).toBeCloseTo(165);
  });

  // The first finger is still down when the second lifts, yet the hold is over: it is not tied to
  // the finger that began it.
  it('a second finger lifting ends the hold', () => {
    down(1);
    down(2, 300, 300);
    up(2, 300, 300);
    expect(page._in_touch).toBe(false);
  });

  // While one effect is playing, a second tap neither adds another nor moves it, so the effect
  // stays at (100, 200) and not at (400, 600). Half a second is enough for the click animation to
  // finish and free the layer for the next effect.
  it('two quick taps show one effect, at the first touch point, gone when its animation completes', () => {
    down(1, 100, 200);
    up(1, 100, 200);
    down(1, 400, 600);
    up(1, 400, 600);
    const effects = page.node.children.filter((c) => c.name === 'ClickEffect' && c.active);
    expect(effects).toHaveLength(1);
    expect(effects[0].worldPosition.x).toBeCloseTo(100);
    expect(effects[0].worldPosition.y).toBeCloseTo(200);
    expect((effects[0].getComponent('Skeleton') as Skeleton).animation).toBe('click');
    director.advance(0.5);
    expect(page._is_effect_active).toBe(false);
    expect(page.node.children.filter((c) => c.name === 'ClickEffect' && c.active)).toHaveLength(0);
  });
});

describe('stepped drag bar', () => {
  function bar(max = 5, progress = 0.5): SliderProgressBar {
    const node = new Node('Bar');
    canvas.addChild(node);
    const b = node.addComponent(SliderProgressBar);
    b.max_slider_number = max;
    b.progress = progress;
    b.max_bar_length = 100;
    return b;
  }

  // The level is progress times steps, rounded to the nearest whole number: 5 × 0.5 = 2.5 gives 3,
  // and 5 × 0.49 = 2.45 gives 2. With no steps the level is 0.
  it.each([
    [5, 0.5, 3],
    [5, 0.49, 2],
    [4, 1, 4],
    [0, 0.7, 0],
  ])('with %s steps at progress %s the level is %s', (max, progress, level) => {
    expect(bar(max, progress).get_current_level()).toBe(level);
  });

  // One of five steps is 0.2, so 0.5 becomes 0.7, and three more would make 1.3, which is capped
  // at 1. A drag counts against the bar length of 100: 10 to the right from 0.95 would give 1.05
  // and is dropped whole, while 5 to the left gives 0.9. The listener hears the two steps and the
  // accepted drag, three calls in all; setting progress directly and reset do not call it.
  it('steps, caps, ignores a move past the end whole, and after reset does nothing until set up again', () => {
    const b = bar(5, 0.5);
    const changes = vi.fn();
    b.register_slider_event(changes);
    b.modify_slider_num(1);
    expect(b.progress).toBeCloseTo(0.7);
    b.modify_slider_num(3);
    expect(b.progress).toBe(1);
    b.progress = 0.95;
    b._on_touch_move({ getDelta: () => ({ x: 10 }) });
    expect(b.progress).toBe(0.95);
    b._on_touch_move({ getDelta: () => ({ x: -5 }) });
    expect(b.progress).toBeCloseTo(0.9);
    expect(changes).toHaveBeenCalledTimes(3);
    b.reset();
    b.modify_slider_num(1);
    expect(b.progress).toBe(0);
    expect(changes).toHaveBeenCalledTimes(3);
  });
});

describe('rich-text links and native ads', () => {
  it('copy works only on WeChat; a jump reports its outcome', () => {
    const tracking = EventTrackingManager.instance;
    const copied = vi.spyOn(tracking, 'dispatch_ui_mail_copy_link');
    const accredit = vi.spyOn(tracking, 'dispatch_mail_jump_taptap_accredit');
    const clipboard = vi.fn();
    // Read when the jump is made, so changing it between two clicks gives first a success and then
    // a failure.
    let answer: 'ok' | 'no' = 'ok';
    // Inside the mini-game runtime, the only place a jump can be made.
    vi.spyOn(PlatformManager, 'is_wechat_runtime').mockReturnValue(true);
    vi.spyOn(PlatformManager.instance, 'set_clipboard_data').mockImplementation(clipboard);
    vi.spyOn(PlatformManager.instance, 'navigate_to_mini_program').mockImplementation((_id, _path, _extra, _version, ok, fail) => (answer === 'ok' ? ok?.() : fail?.()));
    const links = new Node('Mail').addComponent(UIClickRichtext);
    // A link arrives either as an object with type and value or as one string with a colon between
    // them, and both forms are used here. For a copy, the part before the bar is what reaches the
    // clipboard: 'ABC|x' gives 'ABC'.
    links.on_click(null, { type: 'copy', value: 'ABC|x' });
    expect(copied).not.toHaveBeenCalled();
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    links.on_click(null, 'copy:ABC|x');
    expect(clipboard).toHaveBeenCalledWith('ABC');
    links.on_click(null, 'jump_mini_program:wx01|pages/index');
    answer = 'no';
    links.on_click(null, { type: 'jump_mini_program', value: 'wx01|pages/index' });
    expect(accredit.mock.calls).toEqual([['succeed'], ['fail']]);
  });

  it('a native ad cell reports its display and its taps', () => {
    const shown = vi.spyOn(ChannelManager.instance, 'report_ad_show').mockImplementation(() => {});
    const clicked = vi.spyOn(ChannelManager.instance, 'report_ad_click').mockImplementation(() => {});
    const ad = new Node('Ad').addComponent(UINativeAd);
    // Setting the cell up is enough to report the display; the tap then reports the same ad id.
    ad.init_native_ad('ad-7', '标题', '内容');
    ad.on_native_ad_node_click();
    expect(shown).toHaveBeenCalledWith('ad-7');
    expect(clicked).toHaveBeenCalledWith('ad-7');
  });
});

describe('HUD text', () => {
  it('rises and fades over 0.75 s, then returns to its place, hides and calls back once', async () => {
    const node = await place('prefab/ui/common/HUDText');
    const hud = node.getComponent('HUDText') as HUDText;
    const done = vi.fn();
    const y = node.y;
    hud.show(done);
    expect(hud.rict_text!.string).toContain('消耗10');
    director.advance(0.5);
    expect(node.y).toBeCloseTo(y + 30, 0);
    expect(done).not.toHaveBeenCalled();
    // That makes 0.8 s in all, just past the 0.75 s of the animation. Place and opacity must be
    // back by then, or the next show would start from a shifted, faded text.
    director.advance(0.3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(false);
    expect(node.y).toBeCloseTo(y);
    expect(node.opacity).toBe(255);
  });

  it('shown again mid-rise, starts the rise again from its place and comes back there', async () => {
    const node = await place('prefab/ui/common/HUDText');
    const hud = node.getComponent('HUDText') as HUDText;
    const y = node.y;
    hud.show();
    director.advance(0.6);
    const done = vi.fn();
    hud.show(done);
    // Checked before a frame has passed: show itself puts the text back at its place and full
    // opacity. If it started from the current height, each interrupted show would leave the text
    // higher than before.
    expect([node.y, node.opacity]).toEqual([y, 255]);
    director.advance(0.5);
    expect(node.y).toBeCloseTo(y + 30, 0);
    // The second run is 0.8 s old here. The callback is called once, and the first run has not
    // moved the text away from its place.
    director.advance(0.3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.y).toBeCloseTo(y);
  });
});

describe('story loading view', () => {
  it('only raises its progress and goes away a short while after reaching 1, or at once when asked', async () => {
    const node = await place('prefab/ui/loading/StoryLoading');
    const view = node.getComponent('StoryLoading') as StoryLoading;
    const feed = view.bind_loading_progress(false);
    expect(view.background!.opacity).toBe(150);
    feed(0.6);
    // A lower value after a higher one is ignored, so the progress stays at 0.6 and the bar does
    // not run backwards.
    feed(0.3);
    expect(view.progress).toBe(0.6);
    feed(1);
    expect(node.isValid).toBe(true);
    director.advance(0.5);
    expect(node.isValid).toBe(false);
    const other = await place('prefab/ui/loading/StoryLoading');
    (other.getComponent('StoryLoading') as StoryLoading).bind_loading_progress()(0.2, true);
    // A frame of zero length carries out the removal without letting time pass, which shows that
    // the second argument skips the delay seen above.
    director.step(0);
    expect(other.isValid).toBe(false);
  });
});
