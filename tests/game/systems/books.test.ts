// The achievement book's rules without its screen, and the show-off door both books use.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { achievement_book, open_achievement_book, open_puzzle } from '../../../src/game/game_system/achievement';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ask_show_off } from '../../../src/game/game_system/show_off';
import { AchievementStatus } from '../../../src/game/global/Enum';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * Checks what the achievement book reports from a save, which flags opening it clears, and how
 * permission for showing off is obtained. The book is read again after each change, since it is a
 * snapshot of the records. The show-off tests put a channel on the shared manager, and that
 * channel decides whether the platform is asked.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the channel is cleared by hand or it
  // would carry over into the next test.
  ChannelManager.instance.channel_class = null;
});

const AT = local_s(2024, 3, 9, 12);

describe('achievement book', () => {
  it('lists the finished first with their puzzle pieces, reads the points and puts out the book and puzzle points', () => {
    const w = start_world(AT, {
      save: {
        achievement_about: {
          achievement_dict: { 3: { id: 3, status: AchievementStatus.Finished }, 1: { id: 1, status: AchievementStatus.Finished } },
          achievement_point: 20,
          achievement_dirty: true,
          puzzle_dirty: true,
        },
      },
    });
    const book = achievement_book();
    expect(book.finished.map((a) => a.id)).toEqual([1, 3]);
    expect(book.unfinished.map((a) => a.id)).not.toContain(1);
    // The save names only two achievements, so a total above 3 shows that the lists also take in
    // ones the save has no entry for.
    expect(book.finished.length + book.unfinished.length).toBeGreaterThan(3);
    // The pieces run parallel to the finished list: the same length and the same order.
    expect(book.puzzle_indices).toEqual(book.finished.map((a) => a.puzzle_index));
    expect([book.points, book.puzzle_point, book.show_off]).toEqual([20, true, false]);

    // Points go from 20 to 25 in the record, and a new call must show 25, so the value may not be
    // kept between calls.
    w.records.get_achievement_about_record().achievement_point = 25;
    expect(achievement_book().points).toBe(25);

    open_achievement_book();
    expect(w.records.get_achievement_about_record().achievement_dirty).toBe(false);
    expect(w.badge(BadgeEnum.MenuAchievement)).toBe(false);
    // With false the puzzle point stays lit, which also shows that opening the book left it alone;
    // only the call with true puts it out.
    open_puzzle(false);
    expect(achievement_book().puzzle_point).toBe(true);
    open_puzzle(true);
    expect(achievement_book().puzzle_point).toBe(false);
  });
});

describe('show-off', () => {
  it.each([
    ['granted', true, 'succeed'],
    ['refused', false, 'fail'],
  ])('on WeChat the album permission is asked of the platform services: %s', (_name, granted, reported) => {
    start_world(AT);
    ChannelManager.instance.channel_class = new WechatChannel();
    const ask = vi.spyOn(PlatformManager.instance, 'get_authorize').mockImplementation((_s, _m, yes, no) => (granted ? yes?.() : no?.()));
    const flaunt = vi.spyOn(EventTrackingManager.instance, 'dispatch_flaunt_authorize');
    const picture = vi.fn();
    const unlock = vi.fn();
    expect(achievement_book().show_off).toBe(true);
    ask_show_off('achievement', '要相册', picture, unlock);
    // Only the scope and the message are compared; the callbacks that follow are left out.
    expect(ask.mock.calls[0].slice(0, 2)).toEqual(['scope.writePhotosAlbum', '要相册']);
    // Exactly one callback runs, once: the picture when granted, the unlock when refused.
    expect([picture.mock.calls.length, unlock.mock.calls.length]).toEqual(granted ? [1, 0] : [0, 1]);
    expect(flaunt).toHaveBeenCalledWith(reported);
  });

  it('elsewhere the channel answers for itself and the platform services are not asked', () => {
    start_world(AT);
    ChannelManager.instance.channel_class = new BaseChannel();
    // This spy has no replacement behaviour; it only records whether a call was made.
    const ask = vi.spyOn(PlatformManager.instance, 'get_authorize');
    expect(achievement_book().show_off).toBe(false);
    ask_show_off('achievement', '要相册', vi.fn(), vi.fn());
    expect(ask).not.toHaveBeenCalled();
  });
});
