// The wishing tree and the festival event: their rule tables, and each screen opened from its prefab through
// the menu's launcher and played through its real buttons, on a driven clock and the injected random source.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, instantiate, Label, Node, resources, RichText, setRandomSource, Skeleton, seededRandom, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ServerAboutConfig } from '../../../src/game/config/ServerAboutConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { whole_percents } from '../../../src/game/game_system/lucky_draw';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState as S, SkinGetStatus } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIActivityExchangeClothes } from '../../../src/game/ui/activity/exchange_clothes/UIActivityExchangeClothes';
import { avatar_address_allowed, invite_nickname, UIDoubleDrawInfo } from '../../../src/game/ui/activity/lucky_draw/UIDoubleDrawInfo';
import { UserInfo } from '../../../src/game/record/UserAboutRecord';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { FREE_DRAW_CAPTION, FREE_DRAW_NAME, lucky_draw_confirm_text, lucky_draw_price, UIActivityLuckyDraw } from '../../../src/game/ui/activity/lucky_draw/UIActivityLuckyDraw';
import { UIGameOpenScreenNotice } from '../../../src/game/ui/game/UIGameOpenScreenNotice';
import { listen } from '../data/helpers';
import { init_game_ui, menu_scene, until, type GameScene } from './helpers';

/**
 * The index is the number of coin wishes already made today and the value is the price of the next
 * one, so index 0 is the free wish. The last index is 11, and a higher count stays at 1440, as the
 * case with 40 wishes expects.
 */
const LADDER = [0, 10, 20, 30, 50, 80, 130, 210, 340, 550, 890, 1440];
/**
 * This and the helpers below look the record up at each call instead of keeping a reference. After
 * reload_save has replaced the RecordManager, the same helpers therefore read the freshly loaded
 * records.
 */
const records = () => RecordManager.instance;
const lucky = () => records().get_activity_about_record().get_lucky_draw_record();
const exchange = () => records().get_activity_about_record().get_exchange_clothes_record();
const property = (id: number) => records().get_property_about_record().require_property_record(id)!;
/** The count an item adds to: items credit the property their table names. */
const owned = (item_id: number) => property(ConfigManager.instance.get_item_about_config()!.get_item_config(item_id)!.value).value;
/** Makes the next random draws land on the whole number r of the range 0..total−1. */
const roll = (r: number, total: number) => setRandomSource(() => (r + 0.5) / Math.max(total, 1));
/**
 * The scheduler's timestamp is in seconds, while opening times, wish stamps and the event window
 * are in milliseconds, which is why the tests multiply by 1000 when they compare. Setting it moves
 * the clock without running any frame.
 */
const set_clock_s = (s: number) => (records().get_scheduler_record().current_timestamp = s);
const clock_s = () => records().get_scheduler_record().current_timestamp;

afterEach(() => {
  // A call to roll leaves a constant random source behind. Putting the seeded one back after each
  // test keeps a fixed draw from leaking into the next, and restoring the mocks below does the
  // same for the spies.
  setRandomSource(seededRandom(0x5eed));
  vi.restoreAllMocks();
});

describe('wish rules', () => {
  // The count is an index into LADDER: 4 wishes paid gives 50 and 8 gives 340. Counts 10 and 11
  // check the last step up, and 40 checks that running past the end of the table holds the last
  // price.
  it.each([
    [0, 0],
    [1, 10],
    [2, 20],
    [3, 30],
    [4, 50],
    [8, 340],
    [10, 890],
    [11, 1440],
    [40, 1440],
  ])('after %i coin wishes today the next costs %i', (paid, price) => {
    expect(lucky_draw_price(LADDER, paid)).toBe(price);
  });

  it('asks before a paid wish with the price in gold and the question on its own line', () => {
    expect(lucky_draw_confirm_text(20)).toBe('<color=#a6a194>本次许愿将花费<color=#feeea5>20金币</>\n是否继续？</>');
  });

  // Weights come as pairs of coin weight and video weight. The item ids run 11, 12, 13 and so on,
  // so that entries with equal weights are still different prizes.
  const pool = (weights: [number, number][]) => {
    const config = new ServerAboutConfig();
    config.deserialize({ lucky_draw_config: weights.map(([coin, video], i) => ({ item: { id: 11 + i, value: 1 }, coin_probability: coin, invite_probability: video })) });
    return config;
  };
  // With coin weights 3, 5 and 2 the total is 10: rolls 0 to 2 belong to the first entry, 3 to 7
  // to the second, 8 and 9 to the third. The boundary rolls 0, 3 and 9 are the ones tried. In the
  // video case the weights 1, 0 and 4 give entry 2 the rolls 1 to 4, so a roll of 1 must step over
  // the weightless entry.
  it.each([
    ['the first roll takes the first entry', [[3, 0], [5, 0], [2, 0]], true, 0, 0],
    ['a roll past a weight moves on in server order', [[3, 0], [5, 0], [2, 0]], true, 3, 1],
    ['r = S − 1 takes the last entry with weight', [[3, 0], [5, 0], [2, 0]], true, 9, 2],
    ['r = S − 1 skips a weightless last entry', [[3, 0], [2, 0], [0, 0]], true, 4, 1],
    ['video weights are walked for the advanced wish', [[3, 1], [5, 0], [2, 4]], false, 1, 2],
    ['all-zero weights fall back to the last entry', [[0, 0], [0, 0], [0, 0]], true, 0, 2],
  ] as const)('%s', (_name, weights, coin, r, index) => {
    const config = pool(weights.map((w) => [...w] as [number, number]));
    // The total has to come from the same column that the draw will walk, since roll scales its
    // number by it. It is 0 in the all-zero case, where roll divides by 1 instead.
    const total = config.lucky_draw_config.reduce((sum, e) => sum + (coin ? e.coin_probability : e.invite_probability), 0);
    // The half added in roll aims at the middle of a step: r = 3 of 10 gives 0.35, which scaled by
    // 10 and floored is 3 again. A plain 3 / 10 would sit on the boundary, where floating-point
    // error could tip it to the neighbour.
    roll(r, total);
    // indexOf compares by identity, so the draw has to return the pool's own entry; an equal copy
    // would give −1.
    expect(config.lucky_draw_config.indexOf(config.get_lucky_draw_random(coin)!)).toBe(index);
  });
});

describe('the wishing tree\'s odds', () => {
  // In the first case the weights add up to 155. The floors of the shares are 3, five times 6, 38,
  // 19 and 6, together 96, so four points are missing. The weight of 60 has the largest remainder
  // (38.71) and takes one; the other three go to the first three of the entries tied at 6.45. Ties
  // are thus settled by order, which is why equal weights may show 7 and 6 side by side.
  it.each([
    ['shares that round to 97 get the missing points by largest remainder', [5, 10, 10, 10, 10, 10, 60, 30, 10], [3, 7, 7, 7, 6, 6, 39, 19, 6]],
    ['shares that round to 99 too', [20, 30, 30, 30, 30, 30, 10, 30, 60], [8, 11, 11, 11, 11, 11, 4, 11, 22]],
    ['three equal shares: the first takes the odd point', [1, 1, 1], [34, 33, 33]],
    ['a weightless entry shows 0 and a negative weight counts as none', [0, -4, 3, 1], [0, 0, 75, 25]],
    ['no weight at all shows no odds rather than dividing by zero', [0, 0], [0, 0]],
  ] as const)('%s', (_name, weights, percents) => {
    expect(whole_percents(weights)).toEqual(percents);
  });

  // The details dialog is written by a tool from the shipped pool: every frame gives both wishes' odds, each
  // column reads 100 % and no figure is further than a rounding from the pool's true share.
  it('the details list the coin and the advanced wish\'s odds of every prize, each adding up to 100 %', () => {
    // Just enough of the prefab's JSON shape to walk it; the test reads the file as data and never
    // instantiates it.
    type N = { name: string; components?: { type: string; props?: { string?: string } }[]; children?: N[] };
    // Searches depth first and returns the first node of that name, the start node included, or
    // undefined when there is none.
    const find = (n: N, name: string): N | undefined => (n.name === name ? n : n.children?.map((c) => find(c, name)).find(Boolean));
    const root = (JSON.parse(readFileSync('assets/prefab/ui/activity/lucky_draw/UIActivityLuckyDraw.json', 'utf8')) as { root: N }).root;
    // The frames may be spread over several groups of the dialog. A child without a Frames node
    // contributes an empty list, so captions and buttons beside the groups do no harm.
    const frames = find(root, 'RewardDetailsDialog')!.children!.flatMap((c) => find(c, 'Frames')?.children ?? []);
    expect(frames).toHaveLength(9);
    const pool = new ServerAboutConfig();
    pool.deserialize(JSON.parse(readFileSync('assets/config/default_server_config.json', 'utf8')));
    // Both pairs are indexed by wish, 0 for the coin wish and 1 for the advanced one: totals adds
    // up the percentages as printed, sums the raw weights they have to be measured against.
    const totals = [0, 0];
    const sums = [0, 0];
    for (const e of pool.lucky_draw_config) [e.coin_probability, e.invite_probability].forEach((w, k) => (sums[k] += w));
    for (const frame of frames) {
      const text = (n: string) => find(frame, n)?.components?.find((c) => c.type === 'Label')?.props?.string ?? '';
      // The label reads as a name, an x and an amount. The amount is needed further down to find
      // the matching pool entry.
      const [name, count] = text('Label').split('x');
      // Both figures must be whole numbers with exactly this separator. The captures sit at 1 and
      // 2, which is why the loop below reads index k + 1.
      const odds = /^(\d+)% \/ (\d+)%$/.exec(text('Odds'));
      expect(odds, `${text('Label')} lists two odds`).not.toBeNull();
      const item_id = (frame.components!.find((c) => c.type === 'UICommonItem')!.props as { item_id: number }).item_id;
      // Item id and amount are matched together, so entries that give the same item in different
      // amounts are not mixed up.
      const entry = pool.lucky_draw_config.find((e) => e.item?.id === item_id && e.item.value === Number(count))!;
      expect(entry, name).toBeDefined();
      [entry.coin_probability, entry.invite_probability].forEach((w, k) => {
        const shown = Number(odds![k + 1]);
        totals[k] += shown;
        // Largest-remainder rounding moves a share by less than one whole point: 60 of 155 is
        // 38.71 and is shown as 39. A gap of 1 or more means the dialog no longer agrees with the
        // pool's weights.
        expect(Math.abs(shown - (w * 100) / sums[k]), `${text('Label')} wish ${k}`).toBeLessThan(1);
      });
    }
    expect(totals).toEqual([100, 100]);
  });
});

// ---- screens ---------------------------------------------------------------------------------------------

let g: GameScene;
/** Monday 5 October 2026, noon local time, inside the festival window below. */
const NOON = new Date(2026, 9, 5, 12).getTime() / 1000;
/**
 * One day either side of NOON, in milliseconds. NOON itself is in seconds and built from local
 * date parts, with month index 9 for October, so it is noon in whatever time zone the tests run.
 */
const WINDOW = { start_timestamp: (NOON - 86400) * 1000, end_timestamp: (NOON + 86400) * 1000 };

// The order matters: the game UI is built on the scene that menu_scene returns, and the clock and
// the event window are in place before a test body opens a screen, so what a screen reads on
// opening is fixed.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  await init_game_ui(g);
  set_clock_s(NOON);
  ConfigManager.instance.load_server_about_config({ exchange_clothes_about: WINDOW });
});

afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  // The optional call lets the teardown run even when the setup failed before g was first
  // assigned.
  g?.scene.destroy();
});

/**
 * Destroyed nodes can still be listed among the children until the frame ends, hence the check on
 * isValid. The menu shares the layer and is left out.
 */
const screens = () => g.layers.game.children.filter((c) => c !== g.menu.node && c.isValid);

/**
 * Opening loads a prefab asynchronously, so the condition is polled rather than read once. The
 * component's name serves to find the screen and also labels the wait; the node must be active as
 * well, because one that is merely attached is not yet shown.
 */
async function open(name: string, path: string): Promise<Node> {
  g.menu._button_execute(name, path, 0, false);
  let shown: Node | undefined;
  await until(() => !!(shown = screens().find((c) => c.active && c.getComponent(name))), name);
  return shown!;
}

/** A tap on the middle of a node, as the player's finger lands. */
function tap(node: Node | null | undefined): void {
  // A missing node throws here, so a wrong path ends the test at the tap instead of passing as a
  // tap that did nothing.
  const p = node!.worldPosition;
  inputManager.touchStart(1, p.x, p.y);
  inputManager.touchEnd(1, p.x, p.y);
}

/**
 * The result is asserted rather than checked: a wrong path yields null and fails at the first use
 * of the node.
 */
const find = (root: Node, path: string) => root.getChildByPath(path)!;
const text = (root: Node, path: string) => find(root, path).getComponent(Label)!.string;
/**
 * The condition is tested before each frame, so one that already holds costs no time, and after 5
 * seconds of game time, about 300 frames, the expectation below fails. The loop is synchronous: no
 * promise callback can run between its frames, so waiting for a load needs until instead.
 */
const step_until = (done: () => boolean, seconds = 5) => {
  for (let t = 0; t < seconds && !done(); t += 1 / 60) director.step(1 / 60);
  expect(done()).toBe(true);
};
const badge = (id: BadgeEnum) => records().get_badge_about_record().require_badge_record(id).active;
/**
 * A hidden dialog counts as empty whatever its list still holds, so an empty result means that no
 * reward is on display.
 */
const reward_dialog_items = () => {
  const dialog = g.game_ui._get_reward_dialog!;
  return dialog.node.active ? dialog._item_list.map((i) => [i.id, i.value]) : [];
};
const close_reward_dialog = () => tap(g.game_ui._get_reward_dialog!.node.getChildByPath('Panel/ConfirmButton'));
/** What a game started again from the save would see. */
function reload_save(): void {
  // Saving comes first, because the reset throws the living records away. What the new instance
  // then holds is what went through the save and back.
  records().save_all_record();
  reset(RecordManager);
  RecordManager.instance.init('game');
  RecordManager.instance.load_all_record();
}

describe('wishing tree screen', () => {
  // The sums of the coin and video weights in the built-in pool. They differ, so a roll must be
  // given the total of the wish being made; with the wrong one the same r would scale to another
  // number and perhaps another prize.
  const DEFAULT_COIN_TOTAL = 155;
  const DEFAULT_VIDEO_TOTAL = 270;

  it('a free wish through its button: fortune, flip, prize in the backpack and the dialog, then a paid price', async () => {
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    const draw = node.getComponent(UIActivityLuckyDraw)!;
    // The caption keeps its data, seven blanks and all, and is drawn without them.
    expect(FREE_DRAW_NAME).toBe('       免费许愿');
    expect(text(node, 'ButtonGroup/PayDrawButton/Name')).toBe('免费许愿');
    expect([text(node, 'ButtonGroup/PayDrawButton/Price'), find(node, 'ButtonGroup/PayDrawButton/CoinIcon').active]).toEqual(['', false]);
    expect(badge(BadgeEnum.ActivityLuckDrawFree)).toBe(true);
    expect(lucky().last_open_time).toBe(NOON * 1000);
    // Nine slots for the nine prizes of the built-in pool; the last is rare.
    expect(find(node, 'RewardList/Slot_8').active).toBe(true);
    expect(text(node, 'RewardList/Slot_8/Num')).toBe('x5');

    const coins = property(PropertyType.Coin).value;
    const silk = owned(16);
    roll(150, DEFAULT_COIN_TOTAL); // the last entry: item 16 × 5
    tap(find(node, 'ButtonGroup/PayDrawButton'));
    expect(g.block.active).toBe(true);
    expect(find(node, 'ButtonGroup').active).toBe(false);
    step_until(() => find(node, 'BigBrand').active);
    expect(g.block.active).toBe(false);
    // The board is already up and the input block lifted, yet nothing has been granted: the prize
    // is credited by the time the animation flag drops, not when the board appears.
    expect(owned(16)).toBe(silk);
    step_until(() => !draw._is_animation_play);

    expect(owned(16)).toBe(silk + 5);
    expect(property(PropertyType.Coin).value).toBe(coins);
    // The free wish counts as a paid one, which moves the next price from the free step of the
    // ladder to 10. The signature flag marks a fortune still due today, and this wish has used it
    // up.
    expect([lucky().current_day_pay_draw_count, lucky().today_signature, records().get_activity_about_record().cur_day_lucky_draw_count]).toEqual([1, false, 1]);
    expect(find(node, 'BigBrand/Signature').active).toBe(true);
    expect(text(node, 'BigBrand/Signature/Title').split('\n')).toHaveLength(4);
    expect(text(node, 'BigBrand/Item/Label')).toBe('绢帛\nx5');
    expect([text(node, 'ButtonGroup/PayDrawButton/Name'), text(node, 'ButtonGroup/PayDrawButton/Price')]).toEqual(['普通许愿', '10']);
    expect(badge(BadgeEnum.ActivityLuckDrawFree)).toBe(false);

    // The first tap turns the fortune away and starts the flip, the second closes the board and
    // opens the reward dialog. The prize was credited before either tap, so the dialog merely
    // reports it.
    tap(find(node, 'BigBrand'));
    expect(find(node, 'BigBrand/Signature').active).toBe(false);
    step_until(() => find(node, 'BigBrand/Item').active);
    tap(find(node, 'BigBrand'));
    expect(reward_dialog_items()).toEqual([[16, 5]]);
    expect(find(node, 'BigBrand').active).toBe(false);
    close_reward_dialog();
    expect(reward_dialog_items()).toEqual([]);

    // The second wish asks first, and too few coins send the player to the ways of getting more.
    property(PropertyType.Coin).value = 5;
    tap(find(node, 'ButtonGroup/PayDrawButton'));
    expect(find(node, 'ConfirmDialog').active).toBe(true);
    expect(find(node, 'ConfirmDialog/Panel/Text').getComponent(RichText)!.string).toBe(lucky_draw_confirm_text(10));
    // The spy has no replacement, so the real toast still runs. The refusal has to leave
    // everything as it was: 5 coins, one wish counted and the buttons back on screen.
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    tap(find(node, 'ConfirmDialog/Panel/ConfirmButton'));
    expect(toast).toHaveBeenCalledWith('金币不足');
    await until(() => screens().some((c) => c.name === 'UIGameGetCoinWay'), 'the get-coin-way screen');
    expect([lucky().current_day_pay_draw_count, property(PropertyType.Coin).value, find(node, 'ButtonGroup').active]).toEqual([1, 5, true]);
  });

  it('a paid wish takes the price it was confirmed at with the prize, even when midnight passes meanwhile', async () => {
    // Four wishes made puts the price at 50. With the signature flag off there is no fortune to
    // show, so the board comes up with the prize itself.
    lucky().current_day_pay_draw_count = 4;
    lucky().today_signature = false;
    property(PropertyType.Coin).value = 100;
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    const draw = node.getComponent(UIActivityLuckyDraw)!;
    roll(0, DEFAULT_COIN_TOTAL);
    tap(find(node, 'ButtonGroup/PayDrawButton'));
    tap(find(node, 'ConfirmDialog/Panel/ConfirmButton'));
    director.step(1 / 60);
    // The day roll while the tree shakes: the buttons stay away until the wish is over.
    lucky().current_day_pay_draw_count = 0;
    GameEventManager.instance.dispatch_event(GameEventName.Schedule.UpdateDaily);
    expect(find(node, 'ButtonGroup').active).toBe(false);
    step_until(() => find(node, 'BigBrand').active && !draw._is_animation_play);
    // 100 − 50 leaves 50, although the count had been set to 0 in the meantime; a price looked up
    // again at the grant would have been 0. The count then rises from 0 to 1, so the next wish
    // costs 10.
    expect([property(PropertyType.Coin).value, lucky().current_day_pay_draw_count, text(node, 'ButtonGroup/PayDrawButton/Price')]).toEqual([50, 1, '10']);
    expect(find(node, 'BigBrand/Item').active).toBe(true);
  });

  it.each([
    ['a pool of three shows three slots; the cash button hides without the server switch', { lucky_draw_config: [0, 1, 2].map((i) => ({ item: { id: 11 + i, value: 1 }, coin_probability: 1 })) }, 3, false],
    ['the switch turned off shows it', { under_magic: false }, 9, true],
  ])('%s', async (_name, server, slots, cash) => {
    ConfigManager.instance.load_server_about_config(server);
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    // Slots beyond the length of the pool are hidden rather than removed, so the active ones are
    // counted.
    expect([find(node, 'RewardList').children.filter((c) => c.active).length, find(node, 'CashButton').active]).toEqual([slots, cash]);
  });

  it('the advanced wish doubles its prize, is spent with the grant in one save, and comes back the next day', async () => {
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    const draw = node.getComponent(UIActivityLuckyDraw)!;
    const energy = property(PropertyType.Energy).value;
    roll(200, DEFAULT_VIDEO_TOTAL); // entry 8: energy × 30 at video weight 60
    tap(find(node, 'ButtonGroup/ShareDrawButton'));
    step_until(() => draw._is_animation_play);

    // The game closed while the board comes in: the video wish is still there and nothing was granted.
    reload_save();
    expect([lucky().double_lucky_draw_timestmap, property(PropertyType.Energy).value]).toEqual([0, energy]);
    step_until(() => !draw._is_animation_play);
    reload_save();
    expect([lucky().double_lucky_draw_timestmap, property(PropertyType.Energy).value]).toEqual([NOON * 1000, energy + 60]);
    // The 60 energy is twice the entry's 30, and the entry itself must stay at 30: doubling it in
    // place would change the shared pool, and the next such prize would be worth 120.
    expect(ConfigManager.instance.get_server_about_config()!.lucky_draw_config[7].item!.value).toBe(30);
    expect(text(node, 'BigBrand/Item/Label')).toBe('体力\nx60');
    expect([find(node, 'ButtonGroup/ShareDrawButton').active, find(node, 'ButtonGroup/ShareDrawButtonGray').active]).toEqual([false, true]);
    expect(badge(BadgeEnum.ActivityLuckDrawInvite)).toBe(false);
    expect(lucky().current_day_pay_draw_count).toBe(0);

    // Open across midnight: the day roll's refresh brings the free and the advanced wish back.
    set_clock_s(NOON + 86400);
    // The event makes the screen redraw from the record; it does not reset the count here. A count
    // of 3 therefore still shows 30, and the free caption returns once the test has set the count
    // to 0 itself.
    lucky().current_day_pay_draw_count = 3;
    GameEventManager.instance.dispatch_event(GameEventName.Schedule.UpdateDaily);
    expect([find(node, 'ButtonGroup/ShareDrawButton').active, text(node, 'ButtonGroup/PayDrawButton/Price')]).toEqual([true, '30']);
    lucky().current_day_pay_draw_count = 0;
    GameEventManager.instance.dispatch_event(GameEventName.Schedule.UpdateDaily);
    expect(text(node, 'ButtonGroup/PayDrawButton/Name')).toBe(FREE_DRAW_CAPTION);
  });

  it('closed by a jump while the tree shakes, it releases the input block and spends nothing', async () => {
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    tap(find(node, 'ButtonGroup/PayDrawButton'));
    expect(g.block.active).toBe(true);
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.JumpClose);
    // The node is gone after the next frame, so one step has to pass before isValid is read.
    director.step(1 / 60);
    expect([node.isValid, g.block.active, lucky().current_day_pay_draw_count]).toEqual([false, false, 0]);
  });

  it('the daily missions open it in the game layer through the game UI', async () => {
    g.game_ui.show_lucky_draw_activity_ui();
    await until(() => g.layers.game.children.some((c) => c.active && !!c.getComponent(UIActivityLuckyDraw)), 'the wishing tree');
  });

  it('a failed video changes nothing but a toast', async () => {
    vi.spyOn(ChannelManager.instance, 'rewarded_video').mockImplementation((_placement, _source, _ok, cancelled) => cancelled?.());
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_lucky_draw_invite_click');
    tap(find(node, 'ButtonGroup/ShareDrawButton'));
    expect(toast).toHaveBeenCalledWith('观看广告失败');
    expect(clicked).toHaveBeenCalledWith(0);
    expect([lucky().double_lucky_draw_timestmap, find(node, 'ButtonGroup').active, find(node, 'BigBrand').active]).toEqual([0, true, false]);
  });

  it('reports the visit with its seconds and sends the hub back on leaving', async () => {
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_lucky_draw_open');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_lucky_draw_close');
    const hub = listen(GameEventName.UI.ActivityList.Show);
    const node = await open('UIActivityLuckyDraw', resource_path.ui.activity.lucky_draw);
    expect(opened).toHaveBeenCalledTimes(1);
    // Hidden and shown again, it reports each visit and reads the save afresh.
    set_clock_s(clock_s() + 5);
    node.active = false;
    expect(closed).toHaveBeenCalledWith(5);
    lucky().current_day_pay_draw_count = 2;
    node.active = true;
    expect([opened.mock.calls.length, text(node, 'ButtonGroup/PayDrawButton/Price')]).toEqual([2, '20']);
    // The visit is timed from the moment the screen was shown again: the report is 42 seconds, not
    // 47 counted from the first opening.
    set_clock_s(clock_s() + 42);
    tap(find(node, 'BackButton'));
    director.step(1 / 60);
    expect(closed).toHaveBeenCalledWith(42);
    // Two visits have ended by now, but the hub was called back once: hiding the screen reports
    // its time without reopening the hub.
    expect([node.isValid, hub.length]).toEqual([false, 1]);
  });
});

describe('invitation page', () => {
  const user = (id: string, nickname: string, avatar = '') => Object.assign(new UserInfo(), { open_id: id, nickname, avatar_url: avatar });
  // The invites are put into the record before show, since the page fills its slots from there.
  // The node is added while inactive, so it stays quiet until show hands it the callback that will
  // receive its answer.
  async function page(users: UserInfo[]) {
    lucky().user_infos = users;
    const prefab = await new Promise<Prefab>((done) => resources.load<Prefab>('prefab/ui/activity/lucky_draw/UIDoubleDrawInfo', 'prefab', (_e, p) => done(p!)));
    const node = instantiate(prefab);
    node.active = false;
    g.game_ui.add_game_ui(node);
    const view = node.getComponent(UIDoubleDrawInfo)!;
    const done = vi.fn();
    view.show(done);
    return { node, view, done };
  }
  const nicknames = (node: Node) => [0, 1, 2].map((i) => text(node, `Panel/Invites/Invite_${i}/Nickname`));

  // The limit is six characters: a name of six is shown whole, and one of seven keeps six and
  // gains an ellipsis. Markup is cut like any other text, so the colour tag stops after its first
  // six characters and can no longer style the label.
  it.each([
    ['', '未授权玩家'],
    ['小桃', '小桃'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六…'],
    ['<color=#ff0000>x</c>', '<color…'],
  ])('the nickname %j shows as %j', (name, shown) => {
    expect(invite_nickname(name)).toBe(shown);
  });

  // The decision rests on the scheme: http and https pass, while other schemes and an empty
  // address do not.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('an avatar at %j is fetched: %s', (url, fetched) => {
    expect(avatar_address_allowed(url)).toBe(fetched);
  });

  it('with fewer than three invites the button shares the tree; an empty slot does too', async () => {
    const share = vi.spyOn(ChannelManager.instance, 'share').mockImplementation(() => {});
    const remote = vi.spyOn(resources, 'loadRemote').mockImplementation(() => {});
    const { node } = await page([user('u1', '小桃', 'javascript:x'), user('u2', '')]);
    expect(nicknames(node)).toEqual(['小桃', '未授权玩家', '']);
    expect(text(node, 'Panel/Button/Label')).toBe('邀请');
    // Neither invite has an address that may be fetched, one being a script scheme and the other
    // empty, so no load is started.
    expect(remote).not.toHaveBeenCalled();
    tap(find(node, 'Panel/Button'));
    tap(find(node, 'Panel/Invites/Invite_2'));
    // The third tap lands on a slot that is already filled and must do nothing, which is why three
    // taps leave two shares.
    tap(find(node, 'Panel/Invites/Invite_0'));
    // The wishing tree's card is not tested by the time spent away.
    expect(share.mock.calls.map((c) => [c[0], c[3]])).toEqual([['share_wishing_tree', false], ['share_wishing_tree', false]]);
  });

  it('three invites make a double wish: the first three are spent and the page answers yes', async () => {
    vi.spyOn(resources, 'loadRemote').mockImplementation(() => {});
    const { node, done } = await page([user('a', '甲'), user('b', '乙'), user('c', '丙'), user('d', '丁')]);
    expect(text(node, 'Panel/Button/Label')).toBe('双倍许愿');
    tap(find(node, 'Panel/Button'));
    expect(done).toHaveBeenCalledWith(true, true);
    // The invites are taken from the front of the list, so the fourth player stays for a later
    // wish. The spent ones are kept under their open_id with the value 1.
    expect([lucky().user_infos.map((u) => u.open_id), lucky().used_player_list]).toEqual([['d'], { a: 1, b: 1, c: 1 }]);
    director.step(1 / 60);
    expect(node.isValid).toBe(false);
  });

  it('closing answers no and keeps every invite', async () => {
    const { node, done } = await page([user('a', '甲')]);
    tap(find(node, 'Panel/CloseButton'));
    // A refusal hides the page at once, so no frame is stepped before the check, unlike the double
    // wish above, where the node is destroyed.
    expect([done.mock.calls, node.active, lucky().user_infos.length]).toEqual([[[false, false]], false, 1]);
  });
});

describe('festival event screen', () => {
  const CONTENT = 'Missions/Content';
  // The children are read anew at each call because claiming reorders the list: a row index stands
  // for a place on the screen, not for a mission.
  const rows = (node: Node) => find(node, CONTENT).children;
  const row_names = (node: Node) => rows(node).map((r) => r.getChildByName('Name')!.getComponent(Label)!.string);
  const gold = () => property(PropertyType.GoldenChrysanthemum).value;

  it('claims missions through their rows, then the daily bonus at eight and the outfit at 1000', async () => {
    // With the share count silenced, no answer can arrive in the middle of the test and change a
    // mission's progress.
    vi.spyOn(ServerManager.instance, 'get_share_count').mockImplementation(() => {});
    ActivityManager.instance.init();
    const node = await open('UIActivityExchangeClothes', resource_path.ui.activity.exchange_clothes);
    expect(rows(node)).toHaveLength(8);
    expect(text(node, 'Top/DayCount')).toBe('0 / 8');
    expect(row_names(node)[0]).toBe('晚烟笼细雨');
    expect(rows(node)[0].getChildByName('Button')!.active).toBe(false);

    // Spending 50 coins finishes the first mission at once; its row comes first and claims 金菊 × 20.
    property(PropertyType.Coin).value = 500;
    // Spending goes through cost_coin because that is what advances the mission. Assigning the
    // value, as the line above does, merely sets the balance.
    records().get_property_about_record().cost_coin(50);
    expect([exchange().get_mission_status(1), exchange().reward_pool]).toEqual([S.Finished, [1]]);
    const first = rows(node)[0];
    expect([text(first, 'Button/Label'), first.getChildByName('Button')!.active]).toEqual(['领取', true]);
    tap(first.getChildByName('Button'));
    expect([gold(), exchange().get_mission_status(1), exchange().reward_pool]).toEqual([20, S.Received, []]);
    expect(reward_dialog_items()).toEqual([[108, 20]]);
    close_reward_dialog();
    expect(row_names(node)[7]).toBe('晚烟笼细雨');
    expect(rows(node)[7].getChildByName('Received')!.active).toBe(true);
    expect(text(node, 'Top/DayCount')).toBe('1 / 8');

    // Every other mission reached: claim them all, row by row, as the player would.
    const root = records().get_activity_about_record();
    root.cur_day_cost_coin_count = 100;
    root.cur_day_story_graph_jump_count = 3;
    root.cur_day_cost_energy_count = 120;
    root.cur_day_offline_collect_count = 4;
    // The counters were written straight into the record, so the mission states have to be worked
    // out from them explicitly before the rows can be claimed.
    ActivityManager.instance.update_exchange_clothes_about();
    // A claimed row drops to the end, so index 0 is the next claimable mission on each turn.
    // Stepping the index along would skip rows.
    for (let i = 0; i < 7; i++) {
      tap(rows(node)[0].getChildByName('Button'));
      close_reward_dialog();
    }
    expect(text(node, 'Top/DayCount')).toBe('8 / 8');
    // 20 from the first mission and 160 from the other seven. The daily bonus then adds 70, which
    // makes the 250 checked below.
    expect(gold()).toBe(180);
    expect(exchange().daily_reward_status).toBe(S.Finished);
    expect(find(node, 'Top/Daily/Badge').active).toBe(true);
    tap(find(node, 'Top/Daily'));
    expect([gold(), exchange().daily_reward_status, find(node, 'Top/Daily/Received').active]).toEqual([250, S.Received, true]);
    expect(reward_dialog_items()).toEqual([[108, 70]]);
    close_reward_dialog();
    expect(g.game_ui._ui_item_info_dialog!.node.active).toBe(false);
    tap(find(node, 'Top/Daily'));
    // Claimed, the cell shows what the item is instead.
    expect([gold(), g.game_ui._ui_item_info_dialog!.node.active]).toEqual([250, true]);
    g.game_ui._ui_item_info_dialog!.node.active = false;

    // The outfit: nothing below 1000, then claimed once and greyed.
    tap(find(node, 'Top/Outfit'));
    expect([exchange().reward_status, g.game_ui._ui_item_info_dialog!.node.active]).toEqual([S.Progressing, true]);
    g.game_ui._ui_item_info_dialog!.node.active = false;
    property(PropertyType.GoldenChrysanthemum).value = 1000;
    // As with the counters, a balance written directly has to be followed by an update before the
    // outfit counts as finished.
    ActivityManager.instance.update_exchange_clothes_about();
    expect([exchange().reward_status, find(node, 'Top/Outfit/Badge').active, find(node, 'Top/Outfit/Gown').getComponent(Skeleton)!.getCurrent(0)?.animation.name]).toEqual([S.Finished, true, 'open_idle']);
    tap(find(node, 'Top/Outfit'));
    expect(reward_dialog_items()).toEqual([[109, 1]]);
    const skin = ConfigManager.instance.get_item_about_config()!.get_item_config(109)!.skin_id;
    expect([exchange().reward_status, records().get_story_record().require_skin_record(skin).status]).toEqual([S.Received, SkinGetStatus.Get]);
    const name = find(node, 'Top/Outfit/Name').color;
    expect([name.r, name.g, name.b]).toEqual([0xdf, 0xdf, 0xdf]);
    // No animation on track 0 means the gown stands still once claimed, in contrast to the
    // open_idle loop it played while it could be taken.
    expect(find(node, 'Top/Outfit/Gown').getComponent(Skeleton)!.getCurrent(0)).toBeNull();
  });

  it('a row not yet reached goes where its mission is done, and a go-to that leaves closes the event', async () => {
    const goto = vi.fn((_mission: unknown, success?: () => void) => success?.());
    Object.assign(ActivityManager.instance, { run_mission_goto: goto });
    const node = await open('UIActivityExchangeClothes', resource_path.ui.activity.exchange_clothes);
    const jump = rows(node).find((r) => r.getChildByName('Name')!.getComponent(Label)!.string === '但将酩酊酬佳节')!;
    expect(text(jump, 'Button/Label')).toBe('前往');
    tap(jump.getChildByName('Button'));
    expect(goto).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), expect.any(Function));
    director.step(1 / 60);
    expect(node.isValid).toBe(false);
    expect(exchange().get_mission_status(3)).toBe(S.Progressing);
  });

  it('a refused go-to shows why and leaves the event open', async () => {
    const node = await open('UIActivityExchangeClothes', resource_path.ui.activity.exchange_clothes);
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    const garden = rows(node).find((r) => r.getChildByName('Name')!.getComponent(Label)!.string === '天边金掌露成霜')!;
    tap(garden.getChildByName('Button'));
    // A close would take effect within a frame; stepping one before the check makes sure that none
    // is pending.
    director.step(1 / 60);
    expect(toast.mock.calls[0]?.[0]).toBe('养成功能尚未开启');
    expect(node.isValid).toBe(true);
  });

  it.each([
    ['from the hub', false, 'activity', 1],
    ['from the notice', true, 'notice', 0],
  ])('opened %s, back reports the visit in ms with its path and shows the hub only when it came from it', async (_name, from_notice, path, hub_shows) => {
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothes_open');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothes_close');
    const prefab = await new Promise<Prefab>((done) => resources.load<Prefab>(resource_path.ui.activity.exchange_clothes, 'prefab', (_e, p) => done(p!)));
    const node = instantiate(prefab);
    // The origin has to be set before the node joins the UI, because the opening report carries it
    // and goes out as the screen starts. The prefab is therefore instantiated by hand here instead
    // of through the menu's launcher.
    node.getComponent(UIActivityExchangeClothes)!.set_from_open_screen(from_notice);
    g.game_ui.add_game_ui(node);
    director.step(1 / 60);
    expect(opened).toHaveBeenCalledWith(path);
    expect(exchange().last_open_time).toBe(NOON * 1000);
    // Listening starts once the screen is open, so the count covers what leaving it sends.
    const hub = listen(GameEventName.UI.ActivityList.Show);
    set_clock_s(clock_s() + 7);
    tap(find(node, 'BackButton'));
    director.step(1 / 60);
    // This screen reports milliseconds, 7 seconds as 7000, whereas the wishing tree reports its
    // visits in plain seconds.
    expect(closed).toHaveBeenCalledWith(path, 7000);
    expect(hub).toHaveLength(hub_shows);
  });
});

describe('festival notice page', () => {
  // The game UI's own notice loads these pages too, and shows them on a fresh save: let its pages arrive and
  // start before a test counts the reports of its own pager's page.
  beforeEach(async () => {
    await until(() => g.game_ui.get_ui_game_open_screen_notice()?._pages_loaded === true, 'the game notice pages');
    director.step(1 / 60);
  });

  // Both pages are in the pager before it joins the UI, so they are already counted when the
  // festival page starts and decides whether to stay. The blank second page keeps the pager from
  // running empty: 2 pages means the festival page stayed, 1 that it removed itself.
  async function pager_with_page() {
    const load = (path: string) => new Promise<Prefab>((done) => resources.load<Prefab>(path, 'prefab', (_e, p) => done(p!)));
    const notice_node = instantiate(await load(resource_path.ui.game.open_screen_notice));
    const notice = notice_node.getComponent(UIGameOpenScreenNotice)!;
    const page = instantiate(await load('prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen'));
    notice.page_view!.addPage(page);
    notice.page_view!.addPage(new Node('sign_in'));
    g.game_ui.add_game_ui(notice_node);
    director.step(1 / 60);
    return { notice, page };
  }

  it.each([
    ['stays inside the window', WINDOW, false, 2],
    ['removes itself when ticked for today', WINDOW, true, 1],
    ['removes itself outside the window', { start_timestamp: 0, end_timestamp: (NOON - 10) * 1000 }, false, 1],
  ])('%s', async (_name, window, ticked, pages) => {
    // The window and the tick must be set before the pager is built, since the page makes its
    // decision during that first frame. In the last case the window closed ten seconds before the
    // current time.
    ConfigManager.instance.load_server_about_config({ exchange_clothes_about: window });
    exchange().cur_day_dont_show_open_screen = ticked;
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothing_notice_open');
    const { notice, page } = await pager_with_page();
    expect(notice.page_count()).toBe(pages);
    // A page that removes itself must not be reported as seen.
    expect(opened).toHaveBeenCalledTimes(pages === 2 ? 1 : 0);
    // A page that takes itself out is gone with its node; one that stays shows today's switch.
    expect(page.isValid).toBe(pages === 2);
    if (pages === 2) expect(page.getChildByPath('DontShow/Box/Tick')!.active).toBe(ticked);
  });

  it('the tick flips today’s switch; the picture closes the pager and opens the event as from the notice', async () => {
    const { notice, page } = await pager_with_page();
    tap(page.getChildByName('DontShow'));
    expect([exchange().cur_day_dont_show_open_screen, page.getChildByPath('DontShow/Box/Tick')!.active]).toEqual([true, true]);
    tap(page.getChildByName('DontShow'));
    expect(exchange().cur_day_dont_show_open_screen).toBe(false);
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothes_open');
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_exchange_clothing_notice_close');
    // The page reports its closing in milliseconds, so these 3 seconds are expected as 3000.
    set_clock_s(clock_s() + 3);
    tap(page.getChildByName('Picture'));
    director.step(1 / 60);
    expect(notice.node.isValid).toBe(false);
    expect(closed).toHaveBeenCalledWith(3000);
    // The pager is gone after one frame, but the event screen still has to load, hence the wait
    // before its opening report is checked.
    await until(() => screens().some((c) => !!c.getComponent(UIActivityExchangeClothes)), 'the event screen');
    expect(opened).toHaveBeenCalledWith('notice');
  });
});
