// The wishing tree without its screen: the coin wish on a rising price ladder (the first of each day free),
// the advanced wish once a day after a rewarded video that pays its prize twice over, the fortune of the first
// wish of a day, and the invitation page's three new players. The price of a wish is read at the tap; what a
// wish gives and takes is granted in one step when its prize board has come in.
import type { LuckyDrawSignature } from '../config/ActivityAboutConfig';
import type { LuckyDrawEntryConfig } from '../config/ServerAboutConfig';
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { AdsSource, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import { get_day_zero_time } from '../global/Util';
import { ActivityRecordEnum, type ActivityLuckyDrawRecord } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import type { UserInfo } from '../record/UserAboutRecord';
import { ActivityManager } from './ActivityManager';
import { now_ms, now_seconds, report, seconds_since } from './activity_reports';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';

/** The rewarded-video placement of the advanced wish. */
const DOUBLE_DRAW_PLACEMENT = 'double_luck_draw';
export const INVITES_NEEDED = 3;

export type DrawSource = 'free' | 'gold' | 'invite';
export type DrawKind = 'coin' | 'video';

/** A wish from its start to its grant: the price it was checked against is the one it pays. */
export interface Wish {
  kind: DrawKind;
  /** What the wish pays in coins. */
  cost: number;
  /** The coin wish's price when the wish began, as its report carries it. */
  price: number;
  source: DrawSource;
}

export interface LuckyDrawSnapshot {
  price: number;
  free: boolean;
  video_used_today: boolean;
  under_magic: boolean;
}

function record(): ActivityLuckyDrawRecord {
  return RecordManager.instance.get_activity_about_record().get_lucky_draw_record();
}

/** The price of the next coin wish: the ladder at today's count, held at its last step. */
export function lucky_draw_price(ladder: readonly number[], paid_today: number): number {
  if (ladder.length === 0) return 0;
  return ladder[Math.min(Math.max(paid_today, 0), ladder.length - 1)];
}

export function lucky_draw_confirm_text(price: number): string {
  return '<color=#a6a194>本次许愿将花费<color=#feeea5>' + price + '金币</>\n是否继续？</>';
}

/**
 * Whole percents for a list of weights that add up to exactly 100 (none when every weight is 0): each share is
 * rounded down, then the points still missing go to the largest remainders, earlier entries first on a tie.
 * Rounding each share on its own would show a board whose odds add up to 97 % or 103 %.
 */
export function whole_percents(weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + Math.max(0, w), 0);
  if (total <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (Math.max(0, w) * 100) / total);
  const percents = exact.map(Math.floor);
  let missing = 100 - percents.reduce((sum, p) => sum + p, 0);
  const by_remainder = exact.map((e, i) => ({ i, rest: e - Math.floor(e) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of by_remainder) {
    if (missing <= 0) break;
    percents[i] += 1;
    missing -= 1;
  }
  return percents;
}

export function prize_pool(): LuckyDrawEntryConfig[] {
  return ConfigManager.instance.get_server_about_config()?.lucky_draw_config ?? [];
}

/** The price of a coin wish now. */
export function coin_wish_price(): number {
  const ladder = ConfigManager.instance.get_activity_about_config()?.get_lucky_draw_config()?.cost_coin_num ?? [];
  return lucky_draw_price(ladder, record().current_day_pay_draw_count);
}

function video_used_today(): boolean {
  return get_day_zero_time(record().double_lucky_draw_timestmap) === get_day_zero_time(now_ms());
}

export function open_lucky_draw(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.LuckyDraw);
}

/** A showing of the tree is reported; the time it began comes back. */
export function lucky_draw_shown(): number {
  report('dispatch_ui_lucky_draw_open');
  return now_seconds();
}

export function lucky_draw_hidden(opened_s: number): void {
  report('dispatch_ui_lucky_draw_close', seconds_since(opened_s));
}

/** A fortune of the table, drawn when its board shows; null without one. */
export function draw_signature(): LuckyDrawSignature | null {
  return ConfigManager.instance.get_activity_about_config()?.get_lucky_draw_config()?.get_random_signature() ?? null;
}

/** What the buttons show now; the red dots of the two wishes follow it. */
export function lucky_draw_snapshot(): LuckyDrawSnapshot {
  const price = coin_wish_price();
  const used = video_used_today();
  const badges = BadgeManager.instance;
  if (used) badges.hide_badge(BadgeEnum.ActivityLuckDrawInvite);
  else badges.show_badge(BadgeEnum.ActivityLuckDrawInvite);
  if (record().current_day_pay_draw_count === 0) badges.show_badge(BadgeEnum.ActivityLuckDrawFree);
  else badges.hide_badge(BadgeEnum.ActivityLuckDrawFree);
  return { price, free: price === 0, video_used_today: used, under_magic: ConfigManager.instance.get_server_about_config()?.under_magic ?? true };
}

/** Whether the first coin wish of the day is still to come (it goes without the confirm dialog). */
export function first_coin_wish_today(): boolean {
  return record().current_day_pay_draw_count === 0;
}

/** A coin wish at today's price, or 'poor' when the coins do not reach it; null when the pool is empty. */
export function start_coin_wish(): Wish | 'poor' | null {
  const cost = coin_wish_price();
  if (RecordManager.instance.get_property_about_record().get_coin() < cost) return 'poor';
  if (prize_pool().length === 0) return null;
  return { kind: 'coin', cost, price: cost, source: cost === 0 ? 'free' : 'gold' };
}

/** Asks for the advanced wish's video; `watched` gets the wish to run. Nothing is asked while the pool is empty. */
export function ask_video_wish(watched: (wish: Wish) => void, failed: () => void): void {
  if (prize_pool().length === 0) return;
  const price = coin_wish_price();
  ports.platform().rewarded_video(DOUBLE_DRAW_PLACEMENT, AdsSource.DoubleLuckDraw, () => watched({ kind: 'video', cost: 0, price, source: 'invite' }), failed, failed);
  const r = record();
  report('dispatch_ui_lucky_draw_invite_click', r.user_infos.length + Object.keys(r.used_player_list ?? {}).length);
}

/** The prize of a wish (a video wish pays it twice over); null when nothing could be drawn. */
export function draw_prize(kind: DrawKind): { drawn: ItemData | null; prize: ItemData | null } {
  const entry = ConfigManager.instance.get_server_about_config()?.get_lucky_draw_random(kind === 'coin');
  const drawn = entry?.item ? new ItemData(entry.item.id, entry.item.value) : null;
  const prize = drawn && kind === 'video' ? new ItemData(drawn.id, drawn.value * 2) : drawn;
  return { drawn, prize };
}

/** The fortune of the first wish of a day is still to show. */
export function signature_due(): boolean {
  return ActivityManager.instance.check_lucky_draw_signature();
}

/**
 * Everything the wish gives and takes, in one step: no save can fall between the prize and what paid for it.
 * The advanced wish is spent here, not when the video ends, so a game closed during the animation keeps it
 * rather than losing both the wish and its prize.
 */
export function grant_wish(wish: Wish, prize: ItemData | null): void {
  const r = record();
  r.today_signature = false;
  prize?.receive();
  if (wish.kind === 'video') {
    r.double_lucky_draw_timestmap = now_ms();
  } else {
    if (wish.cost !== 0) RecordManager.instance.get_property_about_record().cost_coin(wish.cost);
    r.current_day_pay_draw_count += 1;
  }
  RecordManager.instance.get_activity_about_record().cur_day_lucky_draw_count += 1;
  GameEventManager.instance.dispatch_event(GameEventName.Activity.Any);
  if (prize) report('dispatch_ui_lucky_draw_clicked', wish.source, prize, wish.price, r.user_infos.length);
}

// ---- the invitation page ------------------------------------------------------------------------------

export function waiting_invites(): UserInfo[] {
  return record().user_infos;
}

export function counted_invites(): number {
  const r = record();
  return r.user_infos.length + Object.keys(r.used_player_list ?? {}).length;
}

/** Spends three waiting players on a double wish; false while fewer wait. */
export function spend_invites(): boolean {
  const r = record();
  if (r.user_infos.length < INVITES_NEEDED) return false;
  const spent = r.user_infos.splice(0, INVITES_NEEDED);
  for (const user of spent) r.used_player_list[user.open_id] = 1;
  r.dirty();
  return true;
}

/** An invitation card; whether the player really shared is not waited for, nor tested by the time away. */
/** A showing of the invitation page is reported with the players waiting; the time it began comes back. */
export function invite_page_shown(): number {
  report('dispatch_ui_lucky_draw_invite_ui', 'open', 0, waiting_invites().length);
  return now_seconds();
}

export function invite_page_hidden(opened_s: number): void {
  report('dispatch_ui_lucky_draw_invite_ui', 'end', seconds_since(opened_s), waiting_invites().length);
}

export function share_invitation(): void {
  report('dispatch_ui_lucky_draw_invite', counted_invites());
  ports.platform().share(ShareSource.ShareWishingTree, () => {}, () => {}, false);
}
