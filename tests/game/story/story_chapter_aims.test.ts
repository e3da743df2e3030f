// The steward's assessment as the education map opens it: what each row and stamp shows, what a pass grants,
// and which aims the page turns to afterwards, on the shipped table and on small tables that show the edges.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, resources, type Prefab } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ChapterAimsAboutConfig } from '../../../src/game/config/GameSystemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import type { ItemData } from '../../../src/game/data_construct/ItemData';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ports } from '../../../src/game/global/ports';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIEducationMap } from '../../../src/game/ui/education/UIEducationMap';
import { AFTER_CHECK_TOAST, UIStoryChapterAimsDialog } from '../../../src/game/ui/story/dialog_ui/UIStoryChapterAimsDialog';
import { fresh_world, game_scene, settle, until, type GameScene } from '../ui/helpers';

/**
 * The prefab of the page under test, used both for loading it ahead and for showing it without a
 * map.
 */
const AIMS = 'prefab/story/product/ui/dialog_ui/ChapterAimsDialog';
const B = PropertyType.Beauty;
const S = PropertyType.Skill;
const W = PropertyType.Wisdom;

let g: GameScene;
/**
 * Pairs of item id and count, in the order they were granted.
 */
let granted: number[][];
/**
 * Pairs of the gold reported and the aims level at the moment of the report, which makes the order
 * of reporting and raising the level visible.
 */
let finished: [number, number][];

const load = (path: string) => new Promise<Prefab>((ok, fail) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? fail(err) : ok(p!))));
const config_loaded = () => new Promise<void>((ok) => ConfigManager.instance.load_all_config(() => ok()));
const level = () => RecordManager.instance.get_story_record().education_record.education_aims_level;
const set_level = (n: number) => (RecordManager.instance.get_story_record().education_record.education_aims_level = n);
/**
 * Object keys come back as strings, so each id is turned into a number again before the lookup.
 * The property record must exist already, as a missing one would throw here.
 */
const set = (values: Record<number, number>) => {
  for (const [id, v] of Object.entries(values)) RecordManager.instance.get_property_about_record().require_property_record(Number(id))!.modify_absolutely_value(v);
};
/**
 * A page counts as closed once its node is no longer valid, which is what the tests wait for after
 * the last press.
 */
const pages = () => g.layers.game.getComponentsInChildren(UIStoryChapterAimsDialog).filter((p) => p.node.isValid);

/**
 * Puts a small table, keyed by level, in place of the loaded one. It has to be called before the
 * page or the map opens, since both go by the table they find then.
 */
function use_table(json: object): void {
  const table = new ChapterAimsAboutConfig();
  table.deserialize({ chapter_aims_dict: json });
  (ConfigManager.instance as any)._chapter_aims_about_config = table;
}
const aim = (type: number, value: number) => ({ type, value });
/**
 * The reward type 24 turns up again as the item id in `granted`, so coins(50) is expected there as
 * [24, 50].
 */
const coins = (n: number) => ({ reward_type: 24, reward_count: n });

/** What a page shows now: per row the name, the player's value (null when hidden), the target and met or not. */
function rows(page: UIStoryChapterAimsDialog): (string | boolean | null)[][] {
  // Rows whose name is hidden are skipped. The target's text is read even while its label is
  // hidden, and a row counts as met only with the pass icon on and the fail icon off. A value of
  // 10 against 10 gives ['智慧', '10/', '10', true].
  return page.target_property_label_list
    .filter((r) => r.property_name!.node.active)
    .map((r) => [r.property_name!.string, r.play_data_label!.node.active ? r.play_data_label!.string : null, r.chapter_aims_label!.string, r.pass_icon!.active && !r.fail_icon!.active]);
}

/** Taps through the steward's lines, then waits for the settlement's next button. */
async function next_button(page: UIStoryChapterAimsDialog): Promise<void> {
  const box = page.dialog_node?.getComponent('UIDialog') as unknown as { on_dialog_clicked(): void } | null;
  // Stops after 40 taps, so a dialog that never ends leads to the wait below and not to an endless
  // loop. When the settlement already shows, as after turning to the next aims, nothing is tapped.
  for (let i = 0; i < 40 && box && !page.settlement_node!.active; i++) box.on_dialog_clicked();
  await until(() => !!page.next_button?.active, 'the next button');
}

/** A page on its own, as a story action would show it. */
async function standalone(): Promise<UIStoryChapterAimsDialog> {
  // The page is not initialised here. Each test calls init itself where it wants to see the answer
  // the page gives back.
  const node = instantiate(await load(AIMS));
  g.layers.game.addChild(node);
  return node.getComponent(UIStoryChapterAimsDialog)!;
}

/** Opens the education map, which opens the assessment when the aims are met. */
async function open_map(): Promise<UIEducationMap> {
  const map = instantiate(await load(resource_path.ui.game.education));
  g.layers.game.addChild(map);
  // The map reads its aims when it starts, on the next frame.
  await settle(1);
  return map.getComponent(UIEducationMap)!;
}

beforeEach(async () => {
  // The order matters: the scene is made in the fresh world, and its game_ui must exist before the
  // runtime is given it.
  fresh_world();
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  await config_loaded();
  // Loaded ahead of the test, as the tests look for the page one frame after the map is added.
  await load(AIMS);
  granted = [];
  finished = [];
  // The grant is only noted down, so no test depends on what the player's real store of items does
  // with it.
  vi.spyOn(ports, 'grant_item').mockImplementation((item: ItemData) => void granted.push([item.id, item.value]));
  vi.spyOn(g.game_ui, 'show_get_reward_dialog').mockImplementation(() => {});
  // level() is read inside the call, not afterwards, so the pair shows the level as it stood when
  // the report went out.
  vi.spyOn(EventTrackingManager.instance, 'dispatch_education_finish').mockImplementation((gold: number) => void finished.push([gold, level()]));
});

describe('chapter aims page', () => {
  it('passes the greeting level, grants its coins, raises the level and turns to the next aims', async () => {
    const shown: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ShowChapterAims, shown, (_e: unknown, page: unknown) => shown.push(page));
    const map = await open_map();
    const [page] = pages();
    // The event comes once and carries the page that is on screen.
    expect(shown).toEqual([page]);
    await next_button(page);
    // The greeting asks nothing: each row shows the player's standing alone, never a target of 0.
    expect(rows(page)).toEqual([['美貌', '0', '0', true], ['才艺', '0', '0', true], ['智慧', '0', '0', true]]);
    // rows() gives '0' as the target because it reads hidden labels too; this is the check that
    // the player does not see it.
    expect(page.target_property_label_list.map((r) => r.chapter_aims_label!.node.active)).toEqual([false, false, false]);
    expect([page.settlement_pass_icon!.active, page.settlement_fail_icon!.active, page.settlement_label!.string]).toEqual([true, false, '恭喜小主达成目标，获得月俸奖励！']);

    // The first press acts on the result: it grants, reports, raises the level and turns the same
    // page to the next aims.
    page.show_next_content();
    expect(granted).toEqual([[24, 100]]);
    // The 0 shows that the report is made before the level goes up to 1.
    expect(finished).toEqual([[100, 0]]);
    expect(level()).toBe(1);
    await next_button(page);
    // The preview hides the player's own values, hence null, and judges nothing yet, so no row
    // counts as met.
    expect(rows(page)).toEqual([['美貌', null, '180', false], ['才艺', null, '180', false], ['智慧', null, '180', false]]);
    expect(page.target_property_label_list.map((r) => r.chapter_aims_label!.node.active)).toEqual([true, true, true]);
    expect([page.settlement_label!.string, page.settlement_pass_icon!.active, page.next_chapter_aims!.active, page.chapter_settlement_pic!.active]).toEqual(['您将会获得', false, true, false]);
    expect(page.reward_item_list.map((i) => [i.id, i.value])).toEqual([[24, 100]]);

    // On the preview the button only closes the page.
    page.show_next_content();
    await until(() => pages().length === 0, 'the page to close');
    // The map looked again: level 1 is not met yet, so no second page.
    expect(map.is_aims_dialog_showing).toBe(false);
    // Still the one grant from the first press: the coins shown in the preview were a promise for
    // level 1.
    expect(granted).toHaveLength(1);
  });

  it('the steward stands clear of the map\'s goals panel and of his own speech box', async () => {
    const map = await open_map();
    const [page] = pages();
    // World boxes are needed because the steward belongs to the page and the header to the map,
    // whose local coordinates cannot be compared.
    const steward = page.waitting_node!.getChildByName('Steward')!.getBoundingBoxToWorld();
    const header = map.node.getChildByName('UIRoot')!.getChildByName('Header')!.getBoundingBoxToWorld();
    const speech = page.dialog_node!.getBoundingBoxToWorld();
    expect([steward.intersects(header), steward.intersects(speech)]).toEqual([false, false]);
  });

  it('after a pass the map opens the next level at once when its aims are met already', async () => {
    // 200 is above level 1's target of 180, so once the greeting has passed, the aims that follow
    // are met too.
    set({ [B]: 200, [S]: 200, [W]: 200 });
    await open_map();
    let [page] = pages();
    await next_button(page);
    page.show_next_content();
    await next_button(page);
    page.show_next_content();
    // The old page alone would satisfy a count of one, so the wait also asks for a different page
    // object.
    await until(() => pages().length === 1 && pages()[0] !== page, 'the next level');
    [page] = pages();
    await next_button(page);
    // With a target on show the value carries a slash, '200/' before '180', unlike the bare '0' of
    // the greeting.
    expect(rows(page)).toEqual([['美貌', '200/', '180', true], ['才艺', '200/', '180', true], ['智慧', '200/', '180', true]]);
  });

  it.each([
    ['one attribute short of level 1', 1, { [B]: 200, [S]: 100, [W]: 200 }, [true, false, true], '180'],
    ['short of the last level', 2, { [B]: 100, [S]: 100, [W]: 100 }, [false, false, false], '450'],
  ])('%s: fail stamp, nothing granted, and the page shows the same level again', async (_name, start, values, met, target) => {
    set_level(start);
    set(values);
    // Shown without the map, which opens the assessment only when the aims are met and so would
    // never bring up a failing one.
    const page = await standalone();
    let answers = 0;
    page.init(() => answers++);
    await next_button(page);
    // Each attribute is judged by itself: with 200, 100 and 200 against 180 only the middle row
    // fails, and that one is enough to fail the whole level.
    expect(rows(page).map((r) => r[3])).toEqual(met);
    expect([page.settlement_fail_icon!.active, page.settlement_label!.string]).toEqual([true, '很遗憾小主未能通过审核，无法发放月俸']);
    page.show_next_content();
    await next_button(page);
    // A failure leaves the level where it was, and no finish is reported for it either.
    expect([granted, finished, level()]).toEqual([[], [], start]);
    expect(rows(page).map((r) => r[2])).toEqual([target, target, target]);
    page.show_next_content();
    await until(() => pages().length === 0, 'the page to close');
    // The callback answers once for the whole visit, although the button was pressed twice.
    expect(answers).toBe(1);
  });

  it('passing the last level grants its reward and closes without a next page', async () => {
    set_level(2);
    // The first value equals the target of 450 exactly, so this also holds that reaching an aim is
    // enough.
    set({ [B]: 450, [S]: 460, [W]: 999 });
    const map = await open_map();
    const [page] = pages();
    await next_button(page);
    // The table has no level 3 to preview, so this one press both grants and closes.
    page.show_next_content();
    await until(() => pages().length === 0, 'the page to close');
    expect([granted, finished, level(), map.is_aims_dialog_showing]).toEqual([[[24, 300]], [[300, 2]], 3, false]);
  });

  // Cell i of n stands at 80 * (i - (n - 1) / 2): two cells give -40 and 40, three give -80, 0 and
  // 80.
  it.each([
    ['two', [coins(10), coins(20)], [-40, 40]],
    ['three', [coins(10), coins(20), coins(30)], [-80, 0, 80]],
  ])('puts %s reward cells centred 80 apart, each with its count', async (_n, rewards, xs) => {
    // An aim of 0 is met by a new player and the empty content gives the steward nothing to say,
    // so the settlement comes at once.
    use_table({ 0: { content: [], chapter_aims: [aim(B, 0)], reward_infos: rewards } });
    await open_map();
    const [page] = pages();
    await next_button(page);
    const cells = page.reward_list!.children;
    expect(cells.map((c) => c.x)).toEqual(xs);
    expect(cells.map((c) => (c.getComponent('UIStorySingleItem') as any).item_num_label.string)).toEqual(rewards.map((r) => 'x' + r.reward_count));
  });

  it('a level with fewer aims than rows hides the spare rows, and a reward without an item is left out', async () => {
    // Wisdom is listed before beauty, so the rows below also show that they follow the table and
    // not a fixed order of attributes.
    use_table({ 0: { content: [], chapter_aims: [aim(W, 10), aim(B, 0)], reward_infos: [coins(50), { reward_type: 987654, reward_count: 1 }] } });
    set({ [W]: 10 });
    await open_map();
    const [page] = pages();
    await next_button(page);
    expect(rows(page)).toEqual([['智慧', '10/', '10', true], ['美貌', '0', '0', true]]);
    // The place is reckoned from the two rewards in the table, so the single cell stands at 80 *
    // (0 - 0.5) = -40 and not at 0.
    expect(page.reward_list!.children.map((c) => c.x)).toEqual([-40]);
    page.show_next_content();
    await until(() => pages().length === 0, 'the page to close');
    // The reward without an item is left out of the grant as well as the display.
    expect(granted).toEqual([[24, 50]]);
  });

  it('types the steward\'s lines before the settlement, which shows after the last tap', async () => {
    use_table({ 0: { content: ['娘娘近来辛苦了。', '且看本月的考核。'], chapter_aims: [aim(B, 0)], reward_infos: [coins(5)] } });
    const page = await standalone();
    page.init(() => {});
    const box = page.dialog_node!.getComponent('UIDialog') as unknown as { content_label: { string: string }; on_dialog_clicked(): void };
    expect(box).not.toBeNull();
    // Tapping starts while the first line is still being typed. Had it finished by itself, it
    // would need one tap less and the count of 4 below would not hold.
    await until(() => box.content_label.string.length > 0, 'the first line to type');
    expect(page.settlement_node!.active).toBe(false);
    let taps = 0;
    for (; taps < 40 && !page.settlement_node!.active; taps++) box.on_dialog_clicked();
    // Each line takes a tap to complete and one to dismiss.
    expect(taps).toBe(4);
    expect(page.settlement_node!.active).toBe(true);
  });

  it('进行考核 checks at once, and 前往养成 says the raising goes on after the check instead of doing nothing', async () => {
    use_table({ 0: { content: ['且看本月的考核。', '莫要紧张。'], chapter_aims: [aim(B, 0)], reward_infos: [coins(5)] } });
    const page = await standalone();
    page.init(() => {});
    const box = page.dialog_node!.getComponent('UIDialog') as unknown as { content_label: { string: string }; on_dialog_clicked(): void };
    await until(() => box.content_label.string.length > 0, 'the first line to type');
    const toast = vi.spyOn(RuntimeManager.instance.get_game_ui()!, 'show_ui_common_toast').mockImplementation(() => {});
    // With lines still to come, this button only shows the toast; the check is neither started nor
    // skipped.
    page.on_cancel_button_click();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([AFTER_CHECK_TOAST]);
    expect(page.settlement_node!.active).toBe(false);
    // Goes straight to the settlement, although neither of the two lines has been tapped away.
    page.on_confirm_button_click();
    expect(page.settlement_node!.active).toBe(true);
    // The steward's remaining taps no longer start the settlement a second time.
    const rows = page.reward_item_list;
    for (let i = 0; i < 6; i++) box.on_dialog_clicked();
    // Compared by identity, so a second settlement that built an equal list anew would still be
    // noticed.
    expect(page.reward_item_list).toBe(rows);
    // Once the settlement shows, the button gives no further toast, so the count stays at the one
    // from before.
    page.on_cancel_button_click();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a level the table lacks closes the page at once with true', async () => {
    // Far beyond the levels of the shipped table, so the page finds nothing to assess.
    set_level(7);
    const page = await standalone();
    const answers: unknown[] = [];
    page.init((answer) => answers.push(answer));
    await until(() => pages().length === 0, 'the page to close');
    // One answer, given without any tap or press, so whatever waits on the page can go on.
    expect(answers).toEqual([true]);
  });
});
