// The mailbox, the task book and the achievement book, opened from the menu in the game scene.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, pictures, type Node } from '../../../src/engine';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { AchievementStatus, ChannelName, MailType, TaskGuideStatus, TaskStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { UIClickRichtext } from '../../../src/game/ui/common/UIClickRichtext';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIGameAchievement } from '../../../src/game/ui/achievement/UIGameAchievement';
import { HIDDEN_ACHIEVEMENT_TEXT, UIGameAchievementItem } from '../../../src/game/ui/achievement/UIGameAchievementItem';
import { UIGameAchievementPuzzle } from '../../../src/game/ui/achievement/UIGameAchievementPuzzle';
import { NOTHING_TO_CLAIM_TOAST, NOTHING_TO_DELETE_TOAST, UIMail } from '../../../src/game/ui/mail/UIMail';
import { DELETE_WITH_REWARDS_TEXT } from '../../../src/game/ui/mail/UIMailShow';
import { GUIDE_BOUGHT_TOAST, GUIDE_NOT_BOUGHT_TOAST, UIGameTask } from '../../../src/game/ui/task/UIGameTask';
import type { UIGameMenu } from '../../../src/game/ui/game/UIGameMenu';
import { menu_scene, run_for, until, type GameScene } from './helpers';

let g: GameScene;
/**
 * These three spies replace the GameUI methods that would open a dialog, a toast or the reward
 * display, so nothing appears. Tests read the recorded arguments instead.
 */
let dialog: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let rewards: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  RecordManager.instance.get_story_record().current_chapter_id = 0;
  // The server fetch of each showing is counted, not sent.
  vi.spyOn(SchedulerManager.instance, 'receive_mail').mockImplementation(() => {});
  // The stub never answers by itself. A test plays the player by calling a recorded argument:
  // index 1 is confirm, index 2 is cancel, and index 3 holds the confirm button's text.
  dialog = vi.spyOn(g.game_ui, 'show_ui_common_dialog').mockImplementation(() => {});
  toast = vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation(() => {});
  rewards = vi.spyOn(g.game_ui, 'show_get_reward_dialog').mockImplementation(() => {});
});

afterEach(() => {
  // The runtime singleton outlives the test, so it lets go of this scene's GameUI before the scene
  // is destroyed.
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

/**
 * Opens a screen the way its menu button does, by calling the named handler on the menu, then
 * waits for the screen to appear in the game layer. It gives back the screen's component.
 */
async function open<T>(handler: keyof UIGameMenu, cls: new () => T): Promise<T> {
  (g.menu[handler] as () => void).call(g.menu);
  let screen: T | null = null;
  await until(() => {
    // Only active children count, so a screen that was closed but still hangs in the layer is not
    // mistaken for a newly opened one.
    const node = g.layers.game.children.find((c: Node) => c.active && c.getComponent(cls as never));
    screen = node ? (node.getComponent(cls as never) as T) : null;
    return !!screen;
  }, cls.name);
  // The value cannot be null here, because until throws when the screen does not come up in time.
  return screen!;
}

const mailbox = () => RecordManager.instance.get_mail_about_record();
const coins = () => RecordManager.instance.get_property_about_record().get_coin();
const value = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!.value;
/**
 * Takes the items of the latest reward display as pairs of id and count. It throws if no reward
 * was shown, so call it only after a claim.
 */
const given = (): [number, number][] => (rewards.mock.calls.at(-1)![0] as ItemData[]).map((e) => [Number(e.id), e.value]);

/**
 * The counter is in seconds and is not reset between tests; only the order of the times matters,
 * not their values.
 */
let sent_at = 1_767_000_000;
/** A mail sent one second after the one before it. */
function mail(title: string, reward: [number, number][], type = MailType.Normal, read = false) {
  const m = mailbox().add_mail(title, title + '的正文', reward.map(([id, n]) => new ItemData(id, n)));
  m.content.mail_type = type;
  m.is_read = read;
  // The time is set by hand because mails added within one test could otherwise share the same
  // moment, and the order of the rows depends on it.
  m.create_time = sent_at++;
  return m;
}

describe('mail', () => {
  it('claim-all gives each item once with the counts of every mail added up, skips read-to-claim mails and refreshes the rows', async () => {
    mail('俸银一', [[24, 50]]);
    mail('俸银二', [[24, 50], [25, 10]]);
    // Its 500 coins would stand out in the sums below if claim-all took this mail too.
    const sealed = mail('亲启', [[24, 500]], MailType.ReadReceive);
    const screen = await open('on_button_mail_clicked', UIMail);
    expect(SchedulerManager.instance.receive_mail).toHaveBeenCalledTimes(1);
    // The starting balances are not zero by rule, so the gain is measured as a difference.
    const before = [coins(), value(PropertyType.Energy)];
    screen.on_receive_button_click();
    // Item 24 appears once with 50 + 50 = 100, although it came in two mails.
    expect(given()).toEqual([
      [24, 100],
      [25, 10],
    ]);
    // Item 24 lands in the coins and item 25 in the energy, with the same amounts as shown.
    expect([coins() - before[0], value(PropertyType.Energy) - before[1]]).toEqual([100, 10]);
    // The sealed mail keeps its attachment and is the only one still unread.
    const rows = screen.get_rows().map((r) => [r.mail!.content.title, r.attachment_node!.active, r.unread_mark!.active]);
    // Unread mails come first, then the newer before the older, which puts 俸银二 above 俸银一.
    expect(rows).toEqual([
      ['亲启', true, true],
      ['俸银二', false, false],
      ['俸银一', false, false],
    ]);
    // True means that the reward is still waiting to be claimed.
    expect(sealed.reward_status).toBe(true);
    // Forgets the first claim, so the last check speaks only of the second press.
    rewards.mockClear();
    screen.on_receive_button_click();
    expect(toast).toHaveBeenLastCalledWith(NOTHING_TO_CLAIM_TOAST);
    expect(rewards).not.toHaveBeenCalled();
  });

  it('delete-read removes only read mails without pending rewards and without the keep bit', async () => {
    // Of the four mails only this one meets every condition for removal. Each of the others fails
    // a single one: a pending reward, the keep type, or being unread.
    const gone = mail('已读', [], MailType.Normal, true);
    const pending = mail('已读未领', [[24, 5]], MailType.Normal, true);
    const kept = mail('保留', [], MailType.ReadDelete, true);
    const unread = mail('未读', []);
    const screen = await open('on_button_mail_clicked', UIMail);
    screen.on_delete_button_click();
    // Both lists are sorted because the order of the ids does not matter here, only which ones are
    // left.
    expect(Object.keys(mailbox().mail_dict).sort()).toEqual([pending.id, kept.id, unread.id].sort());
    expect(mailbox().mail_dict[gone.id]).toBeUndefined();
    expect(screen.get_rows()).toHaveLength(3);
    // The three remaining mails are all protected, so a second press finds nothing and says so.
    screen.on_delete_button_click();
    expect(toast).toHaveBeenLastCalledWith(NOTHING_TO_DELETE_TOAST);
  });

  // Both numbers are the same moment, noon UTC on 1 January 2026, once in seconds and once
  // multiplied by 1000. Noon keeps the date the same in time zones up to nearly twelve hours
  // either side.
  it.each([
    ['seconds', 1_767_268_800],
    ['milliseconds', 1_767_268_800_000],
  ])('a creation time in %s shows as the same day', async (_unit, time) => {
    mail('时辰', []).create_time = time;
    const screen = await open('on_button_mail_clicked', UIMail);
    expect(screen.get_rows()[0].time_label!.string).toBe('2026/01/01');
  });

  it('a native ad takes its height from the list and gives it back on closing, so each opening starts at full height', async () => {
    const placed: string[] = [];
    // The stub delivers an ad at once, inside the call, and the array counts how many were asked
    // for.
    vi.spyOn(ChannelManager.instance, 'get_native_ad_random_item').mockImplementation((give) => {
      placed.push('ad');
      give?.({ adId: 'ad-' + placed.length, title: '广告', desc: '内容' });
    });
    const destroyed = vi.spyOn(ChannelManager.instance, 'distory_native_ad').mockImplementation(() => {});
    vi.spyOn(ChannelManager.instance, 'report_ad_show').mockImplementation(() => {});
    const screen = await open('on_button_mail_clicked', UIMail);
    const view = screen.scroll_view!.node;
    const full = [660, 0];
    // The list loses the ad's height and its centre moves down by half of that. An ad 100 high
    // gives a height of 560 and y -50; with a centred anchor the bottom edge stays at -330 and
    // only the top makes room.
    const lowered = (h: number) => [full[0] - h, full[1] - h / 2];
    const ad = screen.list_node!.children.find((c) => c.getComponent('UINativeAd'))!;
    expect([view.height, view.y]).toEqual(lowered(ad.height));
    screen.on_close_click();
    // Closing has to restore both values. If it did not, the next opening would subtract the ad's
    // height a second time.
    expect([view.height, view.y]).toEqual(full);
    expect(destroyed).toHaveBeenCalledTimes(1);
    await open('on_button_mail_clicked', UIMail);
    // The same result as the first time shows that the second opening started from the full size.
    expect([view.height, view.y]).toEqual(lowered(ad.height));
    // One ad was requested per opening, two in all.
    expect(placed).toHaveLength(2);
  });

  it('an empty mailbox says so', async () => {
    const screen = await open('on_button_mail_clicked', UIMail);
    expect(screen.no_mail_node!.active).toBe(true);
    expect(screen.list_node!.active).toBe(false);
  });

  it('a read mail sinks below the unread ones, its rewards are claimed in its view, and the last read turns the badge off', async () => {
    const first = mail('旧信', []);
    const second = mail('新信', [[24, 20]]);
    const screen = await open('on_button_mail_clicked', UIMail);
    const order = () => screen.get_rows().map((r) => r.mail!.id);
    // Both are unread here, so the newer one leads.
    expect(order()).toEqual([second.id, first.id]);
    screen.open_mail(second);
    const view = screen.mail_show!;
    // With a reward pending the button reads 领取 and one reward is listed. The time label then sits
    // at -48.6, which is 80 higher than in a mail without rewards.
    expect([view.confirm_label!.string, view.reward_root!.children.length, view.time_label!.node.y]).toEqual(['领取', 1, -48.6]);
    const before = coins();
    // One press claims the reward, closes the view and leaves the mail read.
    view.on_confirm_button_click();
    expect(coins()).toBe(before + 20);
    expect(second.reward_status).toBe(false);
    expect(view.node.active).toBe(false);
    // Being read now outweighs being newer, so the second mail drops below the first.
    expect(order()).toEqual([first.id, second.id]);
    // The older mail is still unread, which keeps the badge on.
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.MenuMail)).toBe(true);
    screen.open_mail(first);
    // The same view is used again, so the label, the reward area and the time position left by the
    // previous mail all have to change.
    expect([view.confirm_label!.string, view.reward_root!.active, view.time_label!.node.y]).toEqual(['确认', false, -128.6]);
    view.on_close_button_click();
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.MenuMail)).toBe(false);
  });

  it('deleting a mail with rewards asks first; confirming gives them and deletes it, cancelling keeps it open', async () => {
    const m = mail('赏赐', [[24, 30]]);
    const screen = await open('on_button_mail_clicked', UIMail);
    screen.open_mail(m);
    screen.mail_show!.on_delete_button_click();
    expect(dialog.mock.calls[0][0]).toBe(DELETE_WITH_REWARDS_TEXT);
    // The question has been asked but not answered, so nothing is given or deleted yet and the
    // view stays open.
    expect(screen.mail_show!.node.active).toBe(true);
    const before = coins();
    // Plays the confirm answer: the 30 coins are paid out, the mail leaves the mailbox and the
    // view closes.
    (dialog.mock.calls[0][1] as () => void)();
    expect(coins()).toBe(before + 30);
    expect(mailbox().mail_dict[m.id]).toBeUndefined();
    expect(screen.mail_show!.node.active).toBe(false);
  });

  it('a mini-program link outside the runtime fails at once without asking the host to navigate', () => {
    const navigate = vi.fn();
    // A plain assignment on the singleton, not a spy, so restoreAllMocks does not undo it. The
    // delete at the end of the test does.
    (PlatformManager.instance as unknown as { navigate_to_mini_program: unknown }).navigate_to_mini_program = navigate;
    // This spy has no replacement, so the real method still runs while its argument is recorded.
    const fail = vi.spyOn(EventTrackingManager.instance, 'dispatch_mail_jump_taptap_accredit');
    const link = g.scene.addComponent(UIClickRichtext);
    link.on_click(null, { type: 'jump_mini_program', value: 'wx123|pages/index' });
    expect(navigate).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith('fail');
    delete (PlatformManager.instance as unknown as { navigate_to_mini_program?: unknown }).navigate_to_mini_program;
  });
});

describe('task book', () => {
  // Task 3 sells its guide for 15 coins and rewards 20 coins.
  const task = () => RecordManager.instance.get_task_about_record().require_task_record(3);
  // Finds a row by its task id, since its place in the list depends on the state of the tasks.
  const row = (screen: UIGameTask, id: number) => screen.get_rows().find((r) => r.config!.id === id)!;
  /** The list shows when the book has opened. */
  async function open_book(): Promise<UIGameTask> {
    const screen = await open('on_button_task_clicked', UIGameTask);
    // Half a second of game time lets the opening finish; before that the lists are still hidden.
    run_for(0.5);
    return screen;
  }

  // The columns are coins held, confirm or cancel, whether the guide is bought, and coins left.
  // Paying takes 15, so 40 becomes 25, while 14 coins or a cancel leave the balance as it was.
  it.each([
    ['exactly the price', 15, true, true, 0],
    ['more than the price', 40, true, true, 25],
    ['one coin short', 14, true, false, 14],
    ['cancelled', 40, false, false, 40],
  ])('buying the guide with %s', async (_name, have, confirm, bought, left) => {
    const t = task();
    // The guide is offered for a task in progress, so the status is set before the book opens and
    // builds its rows.
    t.status = TaskStatus.Progerss;
    t.step = 1;
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!.value = have;
    const screen = await open_book();
    const item = row(screen, 3);
    expect(item.guide_button!.active).toBe(true);
    item.on_guide_button_click();
    expect(dialog.mock.calls[0][0]).toBe('小主是否要花<color=#FF0000>15</c>金币购买更详细的任务指引？');
    expect(dialog.mock.calls[0][3]).toBe('购买');
    // Index 1 is the confirm callback and index 2 the cancel callback. Confirming with 14 coins
    // must still end without a purchase.
    (dialog.mock.calls[0][confirm ? 1 : 2] as () => void)();
    // Too few coins and a cancel give the same toast.
    expect(toast).toHaveBeenLastCalledWith(bought ? GUIDE_BOUGHT_TOAST : GUIDE_NOT_BOUGHT_TOAST, true);
    expect(coins()).toBe(left);
    expect(t.guide_status).toBe(bought ? TaskGuideStatus.Open : TaskGuideStatus.Close);
    // The buy button and the guide tag exclude each other, and both change on the row that is
    // already shown.
    expect([item.guide_button!.active, item.guide_tag!.active]).toEqual([!bought, bought]);
  });

  it('claims a finished task once: the reward dialog, the coins, the claimed state and the panel text', async () => {
    const t = task();
    t.status = TaskStatus.Complete;
    t.step = 2;
    t.guide_status = TaskGuideStatus.Open;
    const screen = await open_book();
    const item = row(screen, 3);
    expect(item.receive_button!.active).toBe(true);
    const before = coins();
    item.on_receive_button_click();
    // The second press must do nothing: the checks below expect one reward display and 20 coins,
    // not 40.
    item.on_receive_button_click();
    expect(rewards).toHaveBeenCalledTimes(1);
    expect(given()).toEqual([[24, 20]]);
    expect(coins()).toBe(before + 20);
    expect(t.status).toBe(TaskStatus.GetReward);
    expect([item.receive_button!.active, item.received_mask!.active]).toEqual([false, true]);
    expect(screen.guide_status_rich_text!.string).toBe('<color=#ffeec7>任务状态：已领奖</c>');
  });

  it('lists taken-up tasks under received, revealed ones under connectable, and counts finished against all', async () => {
    const t = task();
    t.status = TaskStatus.Complete;
    // Hides task 4 before the book opens, so that it can be missing from the lists yet present in
    // the total.
    RecordManager.instance.get_task_about_record().require_task_record(4).is_show = false;
    const screen = await open('on_button_task_clicked', UIGameTask);
    // The list waits for the book to open.
    expect(screen.received_scroll_view!.node.active).toBe(false);
    run_for(0.5);
    expect(screen.received_scroll_view!.node.active).toBe(true);
    expect(screen.get_rows().map((r) => r.config!.id)).toEqual([3]);
    screen.on_connectable_tab_clicked();
    run_for(0.5);
    // Task 4 is not revealed: not listed, but counted.
    expect(screen.connectable_scroll_view!.node.active).toBe(true);
    expect(screen.get_rows().map((r) => r.config!.id)).toEqual([]);
    // One finished task out of two; the total includes the hidden one.
    expect(screen.complete_label!.string).toBe('完成度：1/2');
  });
});

describe('achievement book', () => {
  it('lists finished achievements first, shows the points and the completion, and the puzzle uncovers their pieces', async () => {
    const about = RecordManager.instance.get_achievement_about_record();
    // Finished in the order 3, 1 here, but listed as 1, 3 below, so the rows do not follow the
    // order in which achievements were completed.
    for (const id of [3, 1]) about.require_achievement_record(id).status = AchievementStatus.Finished;
    // The points are a stored number of their own, so they are set next to the statuses that are
    // written directly.
    about.achievement_point = 10;
    const screen = await open('on_button_achievement_clicked', UIGameAchievement);
    expect(screen.achievement_list!.active).toBe(false);
    run_for(0.5);
    expect(screen.achievement_list!.active).toBe(true);
    expect(screen.achievement_point_label!.string).toBe('点数：10');
    expect(screen.complete_label!.string).toBe('完成度 2/30');
    const rows = screen.achievement_list_content!.children.map((n) => n.getComponent(UIGameAchievementItem)!.desc_label!.string);
    // The two finished rows show their own text, while the next one, not yet reached, shows only
    // the text for hidden achievements.
    expect(rows.slice(0, 3)).toEqual(['完成第一章，宫墙柳色新', '完成第三章', HIDDEN_ACHIEVEMENT_TEXT]);
    expect(rows).toHaveLength(16);
    // The button is absent on the default channel; the show-off test below switches the channel to
    // make it appear.
    expect(screen.show_off_button!.active).toBe(false);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.MenuAchievement)).toBe(false);

    // The dot tells of newly uncovered pieces and goes out once the puzzle has been opened,
    // together with the dirty flag.
    expect(screen.puzzle_tag_point!.active).toBe(true);
    screen.on_puzzle_tag_clicked();
    const puzzle = screen.node.getComponentInChildren(UIGameAchievementPuzzle)!;
    // An active piece is a cover that still lies on the picture, and an inactive one has been
    // taken away.
    const covered = puzzle.piece_root!.children.map((p) => p.active);
    expect(covered.filter((on) => !on)).toHaveLength(2);
    // Pieces 1 and 3 match the ids of the finished achievements, while piece 2 stays covered.
    expect([covered[1], covered[3], covered[2]]).toEqual([false, false, true]);
    expect(screen.puzzle_tag_point!.active).toBe(false);
    expect(about.puzzle_dirty).toBe(false);
    puzzle.on_close_button_clicked();
    // The search for the closed puzzle comes after one more frame, which gives its removal time to
    // take effect.
    director.step(1 / 60);
    expect(screen.node.getComponentInChildren(UIGameAchievementPuzzle)).toBeNull();
  });

  it('a tap on a row answers: a finished one with its points, a hidden one that it is still to come', async () => {
    RecordManager.instance.get_achievement_about_record().require_achievement_record(1).status = AchievementStatus.Finished;
    const screen = await open('on_button_achievement_clicked', UIGameAchievement);
    run_for(0.5);
    // The first two rows cover both answers: achievement 1 is finished and comes first, and the
    // next row is still hidden.
    for (const row of screen.achievement_list_content!.children.slice(0, 2)) {
      const p = row.worldPosition;
      // A real touch at the row's world position goes through the input manager, so this also
      // covers that the row can be hit. Start and end share the touch id 3 to count as one tap.
      inputManager.touchStart(3, p.x, p.y);
      inputManager.touchEnd(3, p.x, p.y);
    }
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['已达成：完成第一章，宫墙柳色新（成就点+5）', '尚未达成，继续游戏即可解锁']);
  });

  // The show-off button locks while a picture is under way; whatever happens to the picture it acts again.
  it.each([
    ['granted, but the picture cannot load', true],
    ['refused', false],
  ])('show-off %s: the button acts again', async (_name, granted) => {
    // The channel is switched before the book opens, because the show-off button is expected as
    // soon as the screen is there.
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    // This host answers each image request with null, which makes the picture fail in the granted
    // case.
    pictures.setHost({ kind: 'test', createCanvas: () => null as never, loadImage: (_url, done) => done(null) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answer comes inside the call itself, so the attempt can already be over when the second
    // press follows.
    const ask = vi.fn((_scope: string, _text: string, yes: () => void, no: () => void) => (granted ? yes() : no()));
    const services = PlatformManager.instance as unknown as { get_authorize?: unknown };
    services.get_authorize = ask;
    const authorized = vi.spyOn(EventTrackingManager.instance, 'dispatch_flaunt_authorize');
    try {
      const screen = await open('on_button_achievement_clicked', UIGameAchievement);
      expect(screen.show_off_button!.active).toBe(true);
      screen.on_show_off_button_clicked();
      screen.on_show_off_button_clicked();
      // A button still locked after the first press would have swallowed the second, leaving a
      // single request.
      expect(ask).toHaveBeenCalledTimes(2);
      expect(ask.mock.calls[0].slice(0, 2)).toEqual(['scope.writePhotosAlbum', '炫耀一下 需要获取相册权限，是否前往设置']);
      expect(authorized).toHaveBeenLastCalledWith(granted ? 'succeed' : 'fail');
    } finally {
      // These are global settings changed by plain assignment, which restoreAllMocks does not
      // undo. The finally block resets them even when an expectation fails, so later tests start
      // on the default channel.
      delete services.get_authorize;
      pictures.setHost(null);
      ChannelManager.instance.channel_class = null;
      game_config.channel_id = ChannelName.BASE;
    }
  });
});
