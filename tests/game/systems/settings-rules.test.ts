// The settings' rules without the screen: the gift-code answers, and what each channel offers.
import settings from '../../../settings.json';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { exchange_cdkey, open_players_service, settings_snapshot, type ExchangeOutcome } from '../../../src/game/game_system/setting';
import { ActivityTaskState, ChannelName, ItemID } from '../../../src/game/global/Enum';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => {
  vi.restoreAllMocks();
  // The channel is a plain field on a shared manager, which restoring the mocks does not touch.
  // Left set, it would carry over into the next test.
  ChannelManager.instance.channel_class = null;
});

function world(): World {
  return start_world(local_s(2024, 3, 9, 12));
}

/** Exchanges a code against a service that answers `reply` (or fails when it is 'offline'). */
function exchange(code: string, reply: unknown): { outcome: ExchangeOutcome | null; granted: number[][] } {
  const granted: number[][] = [];
  // A plain function and not an arrow, because the item being received arrives as `this`.
  // Replacing the prototype's method catches items that the exchange builds itself and keeps the
  // grants out of the save.
  vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
    granted.push([this.id, this.value]);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The answer is given within the call, so `outcome` is already set when exchange returns. A null
  // reply goes to the success callback: it means the service was reached but said nothing, which
  // has a different toast from 'offline'.
  vi.spyOn(ServerManager.instance, 'exchange_cdkey').mockImplementation((_user, _code, ok, fail) => (reply === 'offline' ? fail?.('down') : ok?.(reply as never)));
  let outcome: ExchangeOutcome | null = null;
  exchange_cdkey(code, (o) => (outcome = o));
  return { outcome, granted };
}

describe('gift codes', () => {
  // Each row gives the code, the service's reply, the outcome handed to the screen and the [id,
  // value] pairs received. The refusals must leave the last list empty.
  it.each([
    ['an empty code', '', null, { toast: '兑换码为空' }, []],
    ['an unreachable service', 'A', 'offline', { toast: '当前网络异常' }, []],
    ['no answer', 'A', null, { toast: '兑换失败' }, []],
    ['a used code', 'A', { code: 104002 }, { toast: '兑换码已被使用' }, []],
    ['an unknown refusal', 'A', { code: 5 }, { toast: '兑换失败' }, []],
    ['a grant', 'A', { code: 0, obj: { props: [{ prop_id: ItemID.Coin, count: 30 }, { prop_id: 25, count: 2 }] } }, { granted: [new ItemData(ItemID.Coin, 30), new ItemData(25, 2)] }, [[ItemID.Coin, 30], [25, 2]]],
    ['the developer panel', 'A', { code: 0, obj: { props: [{ prop_id: 'hmhwanu', count: 1 }] } }, { debug_panel: true }, []],
  ] as const)('%s', (_name, code, reply, outcome, granted) => {
    world();
    const result = exchange(code, reply);
    // Compared by content, since the granted items in the outcome are new ItemData objects and not
    // the ones in the row.
    expect(result.outcome).toEqual(outcome);
    expect(result.granted).toEqual(granted);
  });

  it('a group code claims the join-group reward only once the service has taken it', () => {
    const w = world();
    // Taken from the project's settings, the debug code before the release one, so the test
    // follows a change of the code there.
    const code = settings.services.cdkey_status_code.debug || settings.services.cdkey_status_code.release;
    // The service refuses first, and the state must not become Received merely because the right
    // code was typed.
    exchange(code, { code: 104003 });
    expect(w.activity().wechat_group_state).not.toBe(ActivityTaskState.Received);
    // The accepted reply carries no props, so the claim follows from the code itself and not from
    // an item in the answer. Both the user record's flag and the activity's state must change.
    exchange(code, { code: 0, obj: { props: [] } });
    expect([w.records.get_user_about_record().is_received_wechat_group, w.activity().wechat_group_state]).toEqual([true, ActivityTaskState.Received]);
  });
});

describe('what each channel offers the settings', () => {
  // The columns are the way to the players' service, whether the account can be copied, and
  // whether the gift code may come from the clipboard.
  it.each([
    [ChannelName.BASE, 'qrcode', true, false],
    [ChannelName.WECHAT, 'conversation', true, false],
    [ChannelName.ANDROID, 'none', true, false],
    [ChannelName.OPPO, 'qrcode', true, true],
    [ChannelName.KUAIKAN, 'qrcode', false, false],
  ] as const)('%s', (channel, way, copy, clipboard) => {
    world();
    // The registry is filled before the factory is asked for the channel's class.
    ChannelRegistry.register_all();
    ChannelManager.instance.channel_class = ChannelFactory.get_class(channel);
    // Replaced so that no real conversation opens. The count below proves that the other ways
    // leave it alone.
    const conversation = vi.spyOn(ChannelManager.instance, 'open_customer_service_conversation').mockImplementation(() => {});
    expect(open_players_service('feedback')).toBe(way);
    expect(conversation).toHaveBeenCalledTimes(way === 'conversation' ? 1 : 0);
    expect(settings_snapshot()).toMatchObject({ account_copy: copy, cdkey_from_clipboard: clipboard });
  });
});
