// What the claim dialogs ask of the platform: one door, whichever channel the build runs on.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { earn_reward, RECEIVE_VIDEO_PLACEMENT } from '../../../src/game/game_system/reward';
import { AdsSource, ShareSource } from '../../../src/game/global/Enum';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { local_s, pin_time_zone, start_world } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
// The channel sits on a shared manager, so it is cleared along with the spies; otherwise one
// case's channel would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
});

type Answer = 'ok' | 'cancel' | 'error';

/** Runs one claim and says which of the two answers came, and what the platform was asked for. */
function claim(channel: BaseChannel, is_video: boolean, video: Answer, share_ok: boolean) {
  // The world is started first and the channel set after it, so the channel under test is the one
  // in place when the claim runs.
  start_world(local_s(2024, 3, 9, 12));
  ChannelManager.instance.channel_class = channel;
  const asked: string[] = [];
  // Both the platform's and the channel's own calls are replaced, and each logs under its own
  // prefix, so the log shows which route was taken as well as the outcome. The replacements answer
  // at once, which lets claim return finished results without waiting.
  vi.spyOn(PlatformManager.instance, 'show_wx_video').mockImplementation((unit, _source, ok, cancel, error) => {
    asked.push('wx_video:' + unit);
    (video === 'ok' ? ok : video === 'cancel' ? cancel : error)?.();
  });
  vi.spyOn(PlatformManager.instance, 'share_app_message').mockImplementation((source, ok, fail) => {
    asked.push('wx_share:' + source);
    (share_ok ? ok : fail)?.();
  });
  vi.spyOn(channel, 'show_video').mockImplementation((ok, cancel, error) => {
    asked.push('video');
    (video === 'ok' ? ok : video === 'cancel' ? cancel : error)?.();
  });
  vi.spyOn(channel, 'share_app_message').mockImplementation((source, ok, fail) => {
    asked.push('share:' + source);
    (share_ok ? ok : fail)?.();
  });
  // Answers are collected in a list instead of a flag, so a claim that answered twice, or not at
  // all, would fail the comparison.
  const answers: string[] = [];
  earn_reward(is_video, ShareSource.SignInGet, AdsSource.DoubleSignin, () => answers.push('success'), () => answers.push('failure'));
  return { asked, answers };
}

describe('claim dialog door', () => {
  // The share answer matters only where a share is reached. A cancelled WeChat video ends in
  // failure with no share asked, although the share would have succeeded; a video error goes on to
  // the share, whose answer then decides.
  it.each([
    // channel, video?, video answer, share ok?, asked, answer
    ['base', false, 'ok', true, ['share:share_sign_in_get'], ['success']],
    ['base', false, 'ok', false, ['share:share_sign_in_get'], ['failure']],
    ['base', true, 'ok', true, ['video'], ['success']],
    ['base', true, 'error', true, ['video'], ['failure']],
    ['wechat', false, 'ok', true, ['wx_share:share_sign_in_get'], ['success']],
    ['wechat', true, 'ok', true, ['wx_video:' + RECEIVE_VIDEO_PLACEMENT], ['success']],
    ['wechat', true, 'cancel', true, ['wx_video:' + RECEIVE_VIDEO_PLACEMENT], ['failure']],
    // No video to show on WeChat: the share serves instead.
    ['wechat', true, 'error', true, ['wx_video:' + RECEIVE_VIDEO_PLACEMENT, 'wx_share:share_sign_in_get'], ['success']],
    ['wechat', true, 'error', false, ['wx_video:' + RECEIVE_VIDEO_PLACEMENT, 'wx_share:share_sign_in_get'], ['failure']],
  ] as const)('%s, video %s, video %s, share %s', (channel, is_video, video, share_ok, asked, answers) => {
    // A new channel is built for each case because claim puts spies on the instance itself. The
    // comparison is exact and ordered, so an extra request to the platform, or the share coming
    // before the video, fails.
    const result = claim(channel === 'base' ? new BaseChannel() : new WechatChannel(), is_video, video, share_ok);
    expect(result).toEqual({ asked, answers });
  });
});
