// The shared widgets' rules without their views: the free energy refill, the players' QR-code panel by channel
// and the mail text's links.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { follow_mail_link, players_qrcode_panel } from '../../../src/game/game_system/common';
import { earn_free_energy, energy_offer } from '../../../src/game/game_system/not_enough_energy';
import { ChannelName } from '../../../src/game/global/Enum';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
// Cases here set the channel on a shared manager, so it goes back to null to keep the next case
// from starting with it.
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
});

function world(server: Record<string, unknown>): World {
  return start_world(local_s(2024, 3, 9, 12), { server });
}

function use_channel(channel: ChannelName): void {
  // The registry is filled before the factory is asked, since the factory looks channels up by
  // name.
  ChannelRegistry.register_all();
  ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
}

describe('free energy refill', () => {
  it('grants past the cap once per refill left, and an offer answered after the last refill went pays nothing', () => {
    // Two refills of 50 are on offer, and the three requests below are one more than the day
    // allows.
    const w = world({ under_magic: false, free_energy_about: { energy_num: 50, energy_times: 2 } });
    const channel = new BaseChannel();
    ChannelManager.instance.channel_class = channel;
    // The share answers only when the test says so, as a share left pending in the host would.
    const pending: (() => void)[] = [];
    // The ok callback is stored, not called, so several offers can be open at once. The void keeps
    // the mock from returning the new length that push gives.
    vi.spyOn(channel, 'share_app_message').mockImplementation((_s, ok) => void pending.push(() => ok?.()));
    const energy = () => w.property(PropertyType.Energy).value;
    const granted: number[] = [];
    const start = energy();
    earn_free_energy(true, (n) => granted.push(n), () => granted.push(-1));
    earn_free_energy(true, (n) => granted.push(n), () => granted.push(-1));
    earn_free_energy(true, (n) => granted.push(n), () => granted.push(-1));
    // Three requests are open and still 2 refills are left: asking uses nothing up, the count
    // falls when a share is answered.
    expect(energy_offer().left).toBe(2);
    for (const answer of pending) answer();
    // The first two answers pay 50 each and bring the count from 2 to 0. The third finds nothing
    // left and calls neither callback, as a failure would have added -1 to the list.
    expect(granted).toEqual([50, 50]);
    // Energy rises by the full 2 × 50, with nothing cut off at the cap.
    expect(energy()).toBe(start + 100);
    expect(energy_offer().left).toBe(0);
  });

  it('under review the refill is given without asking the platform', () => {
    world({ under_magic: true, free_energy_about: { energy_num: 30, energy_times: 1 } });
    const channel = new BaseChannel();
    ChannelManager.instance.channel_class = channel;
    // These spies only count; the real methods would still run if called. Both are watched so that
    // neither route can be used unnoticed.
    const share = vi.spyOn(channel, 'share_app_message');
    const video = vi.spyOn(channel, 'show_video');
    const granted: number[] = [];
    earn_free_energy(false, (n) => granted.push(n), () => granted.push(-1));
    // The grant is already in the list when earn_free_energy returns, with no callback from the
    // platform needed.
    expect([granted, share.mock.calls.length, video.mock.calls.length]).toEqual([[30], 0, 0]);
  });
});

describe("the players' QR-code panel", () => {
  // QQ appears twice because under_magic alone changes its picture. OPPO shows that a picture can
  // come without the contact.
  it.each([
    [ChannelName.BASE, false, null, false],
    [ChannelName.OPPO, false, 'store', false],
    [ChannelName.QQ, true, 'qq_service', true],
    [ChannelName.QQ, false, 'qq_group', true],
    [ChannelName.ANDROID, false, 'remote', true],
  ] as const)('%s under review %s', (channel, under_magic, picture, with_contact) => {
    world({ under_magic, android_qr_code: { url: 'http://host/qr.png', group_number: '42' } });
    use_channel(channel);
    const panel = players_qrcode_panel();
    expect([panel.picture, panel.with_contact]).toEqual([picture, with_contact]);
    // Only the remote picture takes its address and group number from the server's settings, so
    // these fields are checked for that case alone, and the label is composed from the same
    // number.
    if (picture === 'remote') expect(panel).toMatchObject({ remote_url: 'http://host/qr.png', remote_group: '42', label: { kind: 'text', text: '玩家QQ群:42' } });
  });
});

describe('mail links', () => {
  it('copy only where a clipboard is reached, and a jump only inside a runtime of mini programs', () => {
    world({});
    const clipboard = vi.spyOn(PlatformManager.instance, 'set_clipboard_data').mockImplementation(() => {});
    // The jump answers ok at once, so the success report is already made when the link call
    // returns.
    const navigate = vi.spyOn(PlatformManager.instance, 'navigate_to_mini_program').mockImplementation((_a, _p, _e, _v, ok) => ok?.());
    const accredit = vi.spyOn(EventTrackingManager.instance, 'dispatch_mail_jump_taptap_accredit');
    ChannelManager.instance.channel_class = new BaseChannel();
    follow_mail_link('copy', ['ABC']);
    follow_mail_link('jump_mini_program', ['wx01', 'pages/index']);
    // On the base channel the copy is dropped silently, while the jump reports 'fail' without the
    // platform being asked to navigate.
    expect([clipboard.mock.calls.length, navigate.mock.calls.length, accredit.mock.calls]).toEqual([0, 0, [['fail']]]);

    ChannelManager.instance.channel_class = new WechatChannel();
    // The second half changes two things, the channel and the runtime check, and the spies above
    // keep counting across both halves.
    vi.spyOn(PlatformManager, 'is_wechat_runtime').mockReturnValue(true);
    follow_mail_link('copy', ['ABC']);
    follow_mail_link('jump_mini_program', ['wx01', 'pages/index']);
    expect(clipboard).toHaveBeenCalledWith('ABC');
    expect(navigate.mock.calls[0].slice(0, 2)).toEqual(['wx01', 'pages/index']);
    // The leading 'fail' is left from the base channel; the jump here adds just the one 'succeed'.
    expect(accredit.mock.calls).toEqual([['fail'], ['succeed']]);
  });
});
