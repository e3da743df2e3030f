// The title page's rules without the screen: what each channel offers on it, where the tip points, the play
// its buttons choose, and what a showing reports and leaves behind.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import * as launch from '../../../src/game/game_system/launch';
import { ChannelName, PlayModel } from '../../../src/game/global/Enum';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Runs the title page's rules against a real channel object from the factory, with the host's
 * answers replaced where a case needs them. The world helper starts the game, registers the
 * channels and then installs the one asked for; the launch functions read it from ChannelManager.
 * Openings hand back a value that the matching close needs to report how long the page was shown.
 * Channel, spies and the mobile flag are shared state and are put back after each case.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
  sys.isMobile = false;
});

/**
 * The channels are registered before the factory is asked for one, and the chosen channel is set
 * after start_world, which resets the game.
 */
function world(channel: ChannelName = ChannelName.BASE, server: Record<string, unknown> = {}): World {
  const w = start_world(local_s(2024, 3, 9, 12), { server });
  ChannelRegistry.register_all();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
  return w;
}

describe('what each channel offers the title page', () => {
  // The last column is where the service button leads. Only WeChat opens a conversation here; the
  // others answer 'qrcode'.
  it.each([
    [ChannelName.BASE, { popular_history: false, cross_promotion: false, more_games_plugin: false }, 'qrcode'],
    [ChannelName.WECHAT, { popular_history: true, cross_promotion: true, more_games_plugin: false }, 'conversation'],
    [ChannelName.OPPO, { popular_history: false, cross_promotion: false, more_games_plugin: true }, 'qrcode'],
    [ChannelName.QQ, { popular_history: false, cross_promotion: false, more_games_plugin: false }, 'qrcode'],
    [ChannelName.ANDROID, { popular_history: false, cross_promotion: false, more_games_plugin: false }, 'qrcode'],
    [ChannelName.KUAIKAN, { popular_history: false, cross_promotion: false, more_games_plugin: false }, 'qrcode'],
  ] as const)('%s', (channel, offers, way) => {
    world(channel);
    const conversation = vi.spyOn(ChannelManager.instance, 'open_customer_service_conversation').mockImplementation(() => {});
    const reported = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_start_game_service_click');
    // Compares only the three named offers; other fields of the snapshot are left open.
    expect(launch.launch_page_snapshot()).toMatchObject(offers);
    expect(launch.open_launch_service()).toBe(way);
    const opened = way === 'conversation' ? 1 : 0;
    // The click is reported only together with an opened conversation, so both counts are 1 on
    // WeChat and 0 elsewhere.
    expect([conversation.mock.calls.length, reported.mock.calls.length]).toEqual([opened, opened]);
    if (opened) expect(conversation.mock.calls[0][0]).toEqual(launch.SERVICE_CARD);
  });
});

describe('the add-to-mini-programs tip', () => {
  // The host's menu button 300 points from the left with its bottom 80 points down a 375 x 812 frame.
  const frame = { width: 375, height: 812 };
  // Scales the host's points to a page 540 wide: 300 / 375 x 540 = 432, plus a quarter of the
  // tip's width of 40, gives 442.
  const placed_x = (300 / 375) * 540 + 40 / 4;
  // The host measures down from the top and the page up from the bottom, hence the subtraction:
  // 732 / 812 x 960 is about 865.4.
  const placed_y = ((812 - 80) / 812) * 960;
  // Only a 375 x 812 window moves the tip up by 30 more. An unknown window counts as an ordinary
  // one, and a null expectation means the tip must not be touched.
  it.each([
    ['a phone of the tall window', true, ChannelName.WECHAT, { windowWidth: 375, windowHeight: 812 }, [placed_x, placed_y + 30]],
    ['a phone of another window', true, ChannelName.WECHAT, { windowWidth: 414, windowHeight: 896 }, [placed_x, placed_y]],
    ['a phone whose runtime tells no window', true, ChannelName.WECHAT, null, [placed_x, placed_y]],
    ['a desktop browser', false, ChannelName.WECHAT, null, null],
    ['another channel', true, ChannelName.QQ, null, null],
  ] as const)('on %s', (_name, mobile, channel, info, expected) => {
    world(channel);
    sys.isMobile = mobile;
    const services = PlatformManager.instance;
    vi.spyOn(services, 'get_menu_button_bounding_client_rect').mockReturnValue({ left: 300, bottom: 80 });
    vi.spyOn(services, 'get_frame_size').mockReturnValue(frame);
    vi.spyOn(services, 'get_system_info_sync').mockReturnValue(info);
    // Starts at -1, -1, a place no row expects from the calculation, so an untouched tip can be
    // told from a placed one.
    const tip = { x: -1, y: -1, width: 40, height: 30 };
    expect(launch.place_mini_program_tip(tip)).toBe(expected !== null);
    expect([tip.x, tip.y]).toEqual(expected ?? [-1, -1]);
  });

  // The channel and the mobile flag both allow the tip here; the missing rectangle alone must stop
  // it, without an error and without moving it.
  it('stays put inside a WeChat build whose runtime has no menu button', () => {
    world(ChannelName.WECHAT);
    sys.isMobile = true;
    vi.spyOn(PlatformManager.instance, 'get_menu_button_bounding_client_rect').mockReturnValue(null);
    const tip = { x: 5, y: 6, width: 40, height: 30 };
    expect(launch.place_mini_program_tip(tip)).toBe(false);
    expect([tip.x, tip.y]).toEqual([5, 6]);
  });
});

describe('a showing of the title page', () => {
  it('puts up the channel\u2019s tip, reports its time on the game clock, and takes the channel\u2019s buttons down when it goes', () => {
    const w = world(ChannelName.BAIDU);
    const adapter = ChannelManager.instance.channel_class!;
    const init = vi.spyOn(adapter, 'init_temp_launch_page');
    // Replaced so that the channel's own code does not run; the game club call below is only
    // watched and still goes through.
    const recommendation = vi.spyOn(adapter, 'hide_recommendation_button').mockImplementation(() => {});
    const game_club = vi.spyOn(PlatformManager.instance, 'hide_game_club_button');
    const close = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_start_game_close');
    const tip = { active: false } as never;
    const opened = launch.open_launch_page(tip, null);
    expect(init).toHaveBeenCalledWith(tip, null, expect.any(Function));
    // The world starts at 12:00:00, so this moves the game clock 42 seconds on without any real
    // waiting.
    w.run_until(local_s(2024, 3, 9, 12, 0, 42));
    launch.close_launch_page(opened);
    expect(close).toHaveBeenCalledWith(42);
    expect([recommendation.mock.calls.length, game_club.mock.calls.length]).toEqual([1, 1]);
  });

  it('fills the announcement panel only while the server still asks for it, with the server\u2019s text', () => {
    world(ChannelName.BASE, { show_notice: true, announcement: '新春活动开启' });
    const shown: string[] = [];
    const view = { show_announcement: (text: string) => void shown.push(text) };
    expect(launch.launch_page_snapshot().show_notice).toBe(true);
    launch.announcement_loaded(view);
    // The text stays the same and only the switch changes, so the second call can be held back by
    // nothing but show_notice.
    ConfigManager.instance.load_server_about_config({ show_notice: false, announcement: '新春活动开启' });
    launch.announcement_loaded(view);
    expect(shown).toEqual(['新春活动开启']);
  });

  it('the start button chooses normal play and the epilogue button the epilogue chapter', () => {
    world();
    const player = SRManager.instance;
    // The epilogue is chosen first, so that the return to normal play is a real change of the play
    // model.
    launch.choose_epilogue();
    expect([player.get_play_model(), player.get_epilogue_id()]).toEqual([PlayModel.Epilogue, launch.EPILOGUE_CHAPTER_ID]);
    launch.choose_normal_play();
    expect(player.get_play_model()).toBe(PlayModel.Normal);
  });
});

describe('the popular-history pager', () => {
  it('lists the entries by their number, not their text, and reports each showing\u2019s length', () => {
    const w = world();
    const entry = (name: string) => ({ role_name: name }) as never;
    // The keys are numbers in string form. Sorted as text they would run 1, 10, 2; the cards must
    // come as 1, 2, 10.
    vi.spyOn(ConfigManager.instance, 'get_popular_about_config').mockReturnValue({ popular_male_dict: { 10: entry('十'), 2: entry('二'), 1: entry('一') } } as never);
    expect(launch.popular_history_cards().map((c) => c.role_name)).toEqual(['一', '二', '十']);
    const close = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_popularity_close');
    const opened = launch.open_popular_history();
    w.run_until(local_s(2024, 3, 9, 12, 1));
    launch.close_popular_history(opened);
    // Opened at 12:00 and closed at 12:01 on the game clock, which makes 60 seconds.
    expect(close).toHaveBeenCalledWith(60);
  });
});
