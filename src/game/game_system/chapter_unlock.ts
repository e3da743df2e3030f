// The unlock page of a locked chapter without its screen: the chapter's coin price, the free way the page
// offers (a share or a rewarded video, as the server's draw and the channel have it), the unlock itself and the
// page's reports. Unlocking goes through the chapter record, which tells the story player and the chapter
// carousels. Each verb reads the chapter's status and the coins when it is called: a share or a video answers
// late, perhaps after the chapter was entered some other way, and a chapter already on the played path never
// falls back to merely unlocked.
import { ConfigManager } from '../config/ConfigManager';
import { ServerAboutConfig } from '../config/ServerAboutConfig';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { AdsSource, ShareSource, StoryChapterStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { get_random_range } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { now_seconds, report } from './activity_reports';

const UNLOCK_VIDEO = 'story_unlock_video';

export interface UnlockOffer {
  /** Coins the chapter costs. */
  cost: number;
  /** The free way asks for a share (otherwise a video). */
  by_share: boolean;
  /** The button says which of the two it asks for. */
  names_way: boolean;
  /** Whether the free way is offered at all (never under magic, nor where the channel sells chapters only). */
  free: boolean;
}

/** How a tap on the page ended: unlocked now, the coins fell short, or the chapter was no longer locked. */
export type UnlockResult = 'unlocked' | 'short' | 'already';

function server(): ServerAboutConfig {
  return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
}

function price(chapter_id: number): number | null {
  const value = ConfigManager.instance.get_story_about_config()?.chapter_unlock_cost[chapter_id];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A chapter the price table forgets costs nothing rather than locking the player out of it. */
export function chapter_unlock_price(chapter_id: number): number {
  const value = price(chapter_id);
  if (value !== null) return value;
  console.error('章节解锁价格未配置, 按 0 金币处理, chapter_id: ' + chapter_id);
  return 0;
}

/** The page's offer as it opens; the share-or-video draw is taken here, once a showing. */
export function unlock_offer(chapter_id: number): UnlockOffer {
  const s = server();
  const door = ports.platform();
  return {
    cost: chapter_unlock_price(chapter_id),
    by_share: s.share_about.unlock_page_share_probability > get_random_range(0, 99),
    names_way: door.names_free_unlock_way(),
    free: !s.under_magic && door.offers_free_chapter_unlock(),
  };
}

/** The chapter's status as the save holds it; reading it binds no record of a chapter never entered. */
export function chapter_status(chapter_id: number): StoryChapterStatus {
  return RecordManager.instance.get_story_record().read_chapter_record(chapter_id).status;
}

function unlock(chapter_id: number): void {
  RecordManager.instance.get_story_record().require_chapter_record(chapter_id).unlock();
}

/** Buys the chapter with the coins held now, at its price; a chapter no longer locked is not charged. */
export function buy_chapter(chapter_id: number, open_path: string): UnlockResult {
  const cost = price(chapter_id) ?? 0;
  let result: UnlockResult = 'already';
  if (chapter_status(chapter_id) === StoryChapterStatus.Lock) {
    const properties = RecordManager.instance.get_property_about_record();
    if (properties.get_coin() >= cost) {
      if (cost > 0) properties.cost_coin(cost);
      unlock(chapter_id);
      result = 'unlocked';
    } else result = 'short';
  }
  report('dispatch_ui_chapter_buy', open_path, chapter_id, cost);
  return result;
}

/**
 * Asks for the free way's share or video; a WeChat video that cannot be loaded or shown falls back to the
 * share. The answer comes later, through `free_unlock`.
 */
export function earn_free_unlock(chapter_id: number, open_path: string, by_share: boolean, success: () => void, failure: () => void): void {
  const door = ports.platform();
  if (by_share) door.share(ShareSource.UnlockChapter, success, failure, true);
  else door.rewarded_video_or_share(UNLOCK_VIDEO, AdsSource.UnlockChapter, ShareSource.UnlockChapter, success, failure);
  report('dispatch_ui_chapter_share', open_path, chapter_id);
}

/** The unlock a share or a video earned, made only while the chapter is still locked. */
export function free_unlock(chapter_id: number): UnlockResult {
  if (chapter_status(chapter_id) !== StoryChapterStatus.Lock) return 'already';
  unlock(chapter_id);
  return 'unlocked';
}

/** The player goes back leaving the chapter locked; the story player waits on. */
export function leave_locked(chapter_id: number, open_path: string): void {
  report('dispatch_ui_chapter_back', open_path, chapter_id);
  GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlockBack);
}

/** The page's showing is reported; the stamp it returns times the visit. */
export function open_unlock_page(chapter_id: number, open_path: string): number {
  report('dispatch_ui_chapter_open', chapter_id, open_path);
  return now_seconds();
}

export function close_unlock_page(chapter_id: number, open_path: string, close_path: string, opened_at: number): void {
  report('dispatch_ui_chapter_close', now_seconds() - opened_at, close_path, open_path, chapter_id);
}
