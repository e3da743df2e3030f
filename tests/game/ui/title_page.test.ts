/*
 * Opens the title page from its prefab under different server settings, channels and devices, and
 * checks what it shows, what its buttons start and what it reports. The page is built by
 * open_page, which fills the shared page variable, so the channel, the device flag and any
 * platform stubs must be set before that call. Scene loading is replaced by a spy, so starting a
 * game shows only as a recorded call and the page stays available. Settings changed on shared
 * objects are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, instantiate, Node, resources, Sprite, sys, type Prefab } from '../../../src/engine';
import type { ParticleSystem } from '../../../src/engine/particles/ParticleSystem';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, PlayModel } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import type { TempLaunchPage } from '../../../src/game/ui/launch/TempLaunchPage';
import type { UIPopularManHistory } from '../../../src/game/ui/launch/UIPopularManHistory';
import type { UIRoleRoot } from '../../../src/game/ui/launch/UIRoleRoot';
import { fresh_world, settle, until } from './helpers';
import { design_scene } from '../../scene';

let page: TempLaunchPage;
let load_scene: ReturnType<typeof vi.spyOn>;
let canvas: Node;

/**
 * The server settings go in first because the page reads them while it initialises. The page is
 * then added to a design-size canvas, initialised by hand and given a few frames to settle.
 */
async function open_page(server: object = {}): Promise<void> {
  ConfigManager.instance.load_server_about_config(server);
  canvas = design_scene().canvas;
  const prefab = await new Promise<Prefab>((res) => resources.load<Prefab>('prefab/ui/launch/TempLaunchPage', 'prefab', (_e, p) => res(p!)));
  const node = instantiate(prefab);
  canvas.addChild(node);
  page = node.getComponent('TempLaunchPage') as TempLaunchPage;
  page.init();
  // The announcement panel loads on its own and is only expected with show_notice. Waiting for it
  // in the other cases would never end well, since it stays null there.
  if ((server as { show_notice?: boolean }).show_notice) await until(() => !!page._ui_announcement, 'the announcement panel');
  await settle(3);
}

/**
 * Sends the event straight to the node with no hit testing, carrying just a position and a
 * stopPropagation that does nothing. An undefined node throws and fails the test.
 */
const emit = (node: Node | undefined, type: string) => node!.emit(type, { getLocation: () => node!.worldPosition, stopPropagation() {} });

beforeEach(() => {
  fresh_world();
  // The play model and epilogue id live on a shared manager and the start buttons change them, so
  // each test begins from normal play and id 0.
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.set_epilogue_id(0);
  // Answers true without loading anything.
  load_scene = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
});

afterEach(() => {
  // Plain assignments on shared objects, which restoring mocks would not undo.
  game_config.channel_id = ChannelName.BASE;
  ChannelManager.instance.channel_class = null;
  sys.isMobile = false;
  vi.restoreAllMocks();
});

describe('title page', () => {
  it('with the fallback configuration keeps the announcement button hidden and loads no panel', async () => {
    await open_page({});
    expect(page.notice_button_node!.active).toBe(false);
    expect(page._ui_announcement).toBeNull();
  });

  it('with show_notice loads the panel, which the base channel fills with the announcement at once', async () => {
    await open_page({ show_notice: true, announcement: '新春活动开启' });
    expect(page.notice_button_node!.active).toBe(true);
    const panel = page._ui_announcement!;
    expect(panel.node.parent).toBe(page.node);
    expect(panel.node.active).toBe(true);
    expect(panel.announcement_content!.string).toBe('新春活动开启');
    // After closing, the button has to show the same panel again.
    panel.on_close_click();
    page.on_announcement_button_clicked();
    expect(panel.node.active).toBe(true);
  });

  it('outside WeChat hides the popular history and the jump buttons, and opens the QR-code panel', async () => {
    await open_page();
    expect(page.popular_role_button!.active).toBe(false);
    expect(page.jump_other_game_btn.every((n) => !n.active)).toBe(true);
    expect(page.plugin_native_to_game!.active).toBe(false);
    // The panel starts hidden, so the click below is what shows it.
    expect(page.qrcode_view!.active).toBe(false);
    page.on_qrcode_click();
    expect(page.qrcode_view!.active).toBe(true);
    page.on_close_qrcode_click();
    expect(page.qrcode_view!.active).toBe(false);
  });

  // The host's menu button 300 points from the left with its bottom 80 points down a 375 x 812 frame.
  it.each([
    ['a phone on WeChat', true, ChannelName.WECHAT, { windowWidth: 375, windowHeight: 812 }, true, true],
    ['a phone of another window size', true, ChannelName.WECHAT, { windowWidth: 414, windowHeight: 896 }, true, false],
    ['a desktop browser', false, ChannelName.WECHAT, null, false, false],
    ['another channel', true, ChannelName.QQ, null, false, false],
  ])('points the mini-program tip at the menu button on %s', async (_name, mobile, channel, info, placed, lowered) => {
    // Device, channel and platform answers all have to be in place before open_page, because the
    // tip is positioned while the page opens.
    sys.isMobile = mobile;
    game_config.channel_id = channel;
    ChannelRegistry.register_all();
    ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
    // These two platform calls are assigned directly and not spied on, so they have to be deleted
    // by hand. The finally block does so even when opening the page throws.
    const wx = PlatformManager.instance as unknown as Record<string, unknown>;
    vi.spyOn(PlatformManager.instance, 'get_system_info_sync').mockReturnValue(info);
    wx.get_menu_button_bounding_client_rect = () => ({ left: 300, bottom: 80 });
    wx.get_frame_size = () => ({ width: 375, height: 812 });
    try {
      await open_page();
    } finally {
      delete wx.get_menu_button_bounding_client_rect;
      delete wx.get_frame_size;
    }
    const tip = page.mini_program_tip!;
    // Scales the button's left edge from the 375 wide frame to the 540 wide design, 300 / 375 *
    // 540 = 432, and adds a quarter of the tip's width.
    const placed_x = (300 / 375) * 540 + tip.width / 4;
    // Turns a distance from the top into a height from the bottom: (812 - 80) / 812 * 960 is about
    // 865.4. The tip's height is added only in the row whose window size equals the 375 x 812
    // frame.
    const placed_y = ((812 - 80) / 812) * 960 + (lowered ? tip.height : 0);
    // Compared as one boolean so that the rows without placement can assert the tip is not at this
    // spot.
    expect(tip.x === placed_x && tip.y === placed_y).toBe(placed);
    // Repeats the check with the real numbers, which makes a failure readable.
    if (placed) expect([tip.x, tip.y]).toEqual([placed_x, placed_y]);
  });

  it('sliding off the start button restores idle_0 and does not start the game', async () => {
    await open_page();
    const node = page.start_spine!.node;
    emit(node, 'touch-start');
    expect(page.start_spine!.animation).toBe('idle_2');
    // A finger that leaves the node ends in touch-cancel and not touch-end, and only touch-end may
    // start the game.
    emit(node, 'touch-cancel');
    expect(page.start_spine!.animation).toBe('idle_0');
    expect(load_scene).not.toHaveBeenCalled();
  });

  it('releasing the start button starts normal play under the touch block', async () => {
    await open_page();
    // Set to the other mode on purpose, so that Normal afterwards can only come from the button.
    SRManager.instance.set_play_model(PlayModel.Epilogue);
    const opened = vi.fn();
    // The mock is both the callback and the listener's target.
    GameEventManager.instance.register_listener(GameEventName.UI.Common.TouchBlock.Open, opened, opened);
    const continued = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_start_game_continue_clicked');
    emit(page.start_spine!.node, 'touch-end');
    expect(SRManager.instance.get_play_model()).toBe(PlayModel.Normal);
    expect(load_scene).toHaveBeenCalledWith('GameScene');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(continued).toHaveBeenCalledTimes(1);
  });

  it('releasing the epilogue button bursts at once and opens the epilogue chapter 300 ms later', async () => {
    await open_page();
    const bursts = page.epilogue_click_effect.map((n) => n.getComponent('ParticleSystem') as ParticleSystem);
    // The spies still let resetSystem run; they only count its calls, and each burst must restart
    // exactly once.
    const reset = bursts.map((b) => vi.spyOn(b, 'resetSystem'));
    emit(page.special_spine!.node, 'touch-end');
    expect(reset.every((r) => r.mock.calls.length === 1)).toBe(true);
    // Stops at 0.25 s, short of the 0.3 s delay. The next 0.1 s brings the total to 0.35 s and
    // crosses it.
    director.advance(0.25);
    expect(load_scene).not.toHaveBeenCalled();
    director.advance(0.1);
    expect(load_scene).toHaveBeenCalledWith('GameScene');
    expect(SRManager.instance.get_play_model()).toBe(PlayModel.Epilogue);
    expect(SRManager.instance.get_epilogue_id()).toBe(800);
  });

  it('reports how long it was shown when it goes away', async () => {
    await open_page();
    const close = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_start_game_close');
    page.node.destroy();
    // Runs one frame in which no time passes, so the removal is processed before the report is
    // checked.
    director.step(0);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('popular history', () => {
  it('one entry shows one card, one point in the current-page image and neither arrow; reopening keeps the page', async () => {
    // The popular entries come from the full configuration, while open_page loads only the server
    // settings.
    await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
    await open_page();
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_popularity_open');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_popularity_close');
    page.on_popularity_btn_clicked();
    // The node is created on the first click and loads on its own, so it can't be read right after
    // the click.
    await until(() => !!page._popular_role_node, 'the popular history');
    await settle(3);
    const node = page._popular_role_node!;
    const pager = node.getComponent('UIPopularManHistory') as UIPopularManHistory;
    const entries = Object.keys(ConfigManager.instance.get_popular_about_config()?.popular_male_dict ?? {});
    expect(pager._role_node_list).toHaveLength(entries.length);
    expect(pager.indicator_root!.childrenCount).toBe(entries.length);
    // The lengths above are compared with the configuration itself and would also agree on zero;
    // this pins the count to one.
    expect(entries).toHaveLength(1);
    const card = pager._role_node_list[0].getComponent<UIRoleRoot>('UIRoleRoot')!;
    // The name is set vertically, with a line break between its characters.
    expect(card.role_name!.string).toBe('萧\n承');
    expect(card.role_popular!.string).toBe('705');
    const point = pager.indicator_root!.children[0].getComponent(Sprite)!;
    // Index 1 holds the image for the current page, which a single entry always is.
    expect(point.spriteFrame).toBe(pager.point_icon_list[1]);
    expect(pager.left_arrow!.active).toBe(false);
    expect(pager.right_arrow!.active).toBe(false);
    pager.on_close_click();
    page.on_popularity_btn_clicked();
    // Identity matters here: the second click must show the node that was closed and not build
    // another. Each opening is still reported, hence two opens and one close.
    expect(page._popular_role_node).toBe(node);
    expect(node.active).toBe(true);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
