// How long a screen was up, as its model reports it: the whole seconds of game clock between its showing and
// its closing (the festival screens in milliseconds, and only when the clock moved), whatever the frame rate.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { now_ms } from '../../../src/game/game_system/activity_reports';
import { close_exchange_clothes, close_notice_page } from '../../../src/game/game_system/exchange_clothes';
import { close_get_coin_way, open_get_coin_way } from '../../../src/game/game_system/game_menu';
import { invite_page_hidden, invite_page_shown, lucky_draw_hidden, lucky_draw_shown } from '../../../src/game/game_system/lucky_draw';
import { close_new_reward_dialog, open_new_reward_dialog } from '../../../src/game/game_system/new_reward';
import { close_playback, open_playback } from '../../../src/game/game_system/playback';
import { close_shop, open_shop } from '../../../src/game/game_system/shop';
import { close_naming, open_naming } from '../../../src/game/game_system/story_naming';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * In seconds, like the times given to run_until. It is computed at load, so it has to stand below
 * the pinning of the zone.
 */
const T = local_s(2024, 3, 6, 10);

/**
 * Narrows the manager's keys to those starting with dispatch_, so a misspelt dispatcher name in
 * the table fails the type check instead of leaving a spy on nothing.
 */
type Dispatcher = keyof EventTrackingManager & `dispatch_${string}`;

function spy(name: Dispatcher) {
  // Any dispatcher will do for the spy's type: each takes its arguments and returns nothing.
  return vi.spyOn(EventTrackingManager.instance, name as 'dispatch_ui_shop_open').mockImplementation(() => {});
}

describe('a visit', () => {
  // The last column is the whole argument list of the closing report. Most screens send the
  // seconds alone; the invitation page puts 'end' before them, and the nickname page adds how the
  // name was chosen.
  it.each([
    ['the wishing tree', lucky_draw_shown, lucky_draw_hidden, 'dispatch_ui_lucky_draw_open', 'dispatch_ui_lucky_draw_close', [37]],
    ['the invitation page', invite_page_shown, invite_page_hidden, 'dispatch_ui_lucky_draw_invite_ui', 'dispatch_ui_lucky_draw_invite_ui', ['end', 37, 0]],
    ['"如何获得"', open_get_coin_way, close_get_coin_way, 'dispatch_ui_get_coin_way_open', 'dispatch_ui_get_coin_way_close', [37]],
    ["a new player's gift", open_new_reward_dialog, close_new_reward_dialog, 'dispatch_ui_novices_reward_open', 'dispatch_ui_novices_reward_close', [37]],
    ['the shop', open_shop, close_shop, 'dispatch_ui_shop_open', 'dispatch_ui_shop_close', [37]],
    ['the playback', open_playback, close_playback, 'dispatch_ui_game_playback_open', 'dispatch_ui_game_playback_close', [37]],
    ['the nickname page', open_naming, (t: number) => close_naming(t, 'random'), 'dispatch_ui_custom_name_open', 'dispatch_ui_custom_name_close', [37, 'random']],
  ] as const)('of %s is reported with the seconds the game clock ran, in frames of any length', (_name, open, close, opened_as, closed_as, args) => {
    const w = start_world(T);
    const shown = spy(opened_as);
    // The invitation page reports its opening and its closing through one dispatcher. A single spy
    // then records both calls, which is why the closing is looked up below as the last call.
    const closed = opened_as === closed_as ? shown : spy(closed_as);
    // What opening returns is handed to closing at the end, so the start of the visit travels
    // through the caller.
    const opened = open();
    // Checked before the closing, since a shared dispatcher will have been called twice by then.
    expect(shown).toHaveBeenCalledTimes(1);
    // 37.4 seconds is no whole number of 0.3-second steps (124 make 37.2, 125 make 37.5), and the
    // report must still say 37.
    w.run_until(T + 37.4, 0.3);
    close(opened);
    expect(closed.mock.calls.at(-1)).toEqual(args);
  });

  it('of a festival screen is reported in milliseconds, and not at all while the clock stood still or it never opened', () => {
    const w = start_world(T);
    const screen = spy('dispatch_ui_exchange_clothes_close');
    const notice = spy('dispatch_ui_exchange_clothing_notice_close');
    const opened = now_ms();
    // Opening and closing fall on the same instant here, so the difference is 0 and neither screen
    // may report.
    close_exchange_clothes('notice', opened);
    close_notice_page(opened);
    // An opening time of 0 stands for a screen that never opened. Taken as a real time, it would
    // give a visit as long as the clock's whole value.
    close_exchange_clothes('activity', 0);
    expect([screen.mock.calls, notice.mock.calls]).toEqual([[], []]);
    w.run_until(T + 5);
    // The same opening time serves again after five seconds, giving 5000. The silent closings
    // above must leave nothing behind that would change this.
    close_exchange_clothes('notice', opened);
    close_notice_page(opened);
    expect([screen.mock.calls, notice.mock.calls]).toEqual([[['notice', 5000]], [[5000]]]);
  });
});
