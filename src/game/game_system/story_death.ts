// The death page without its view: the wait before a revival (longer with each paid revival of the day), its
// start kept in the save so the countdown runs on while the game is closed, whether its report names the quick
// revival a share, the free revivals of the day, and the page's reports.
import { ConfigManager } from '../config/ConfigManager';
import { ServerAboutConfig } from '../config/ServerAboutConfig';
import { get_random_range } from '../global/Util';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { NoviceGuideManager } from './NoviceGuideManager';
import { revivals_today } from './story_popups';

// The waits of a server configuration without the key; an empty list from the server falls back to them too.
const DEFAULT_DEATH_TIME = new ServerAboutConfig().death_about.death_time;

function server(): ServerAboutConfig {
  return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
}

/** The wait before the revival after `not_free` paid revivals today: the last entry serves every later one. */
export function death_wait_seconds(death_time: readonly number[] | null | undefined, not_free: number): number {
  let list = death_time ?? [];
  if (list.length === 0) {
    console.error('死亡等待时间列表为空，使用默认列表 ' + DEFAULT_DEATH_TIME.join(','));
    list = DEFAULT_DEATH_TIME;
  }
  return list[Math.min(Math.max(0, not_free), list.length - 1)];
}

export interface DeathPage {
  /** Revivals paid for today. */
  paid: number;
  /** Seconds the heroine waits from `start_s`. */
  wait_s: number;
  /** Game-clock seconds the wait began at: the first showing of this death, kept across closing the game. */
  start_s: number;
  /** Whether the quick revival's report names it a share, drawn at the page's showing by the server's odds. */
  by_share: boolean;
  under_magic: boolean;
}

/** The page as this death stands: the wait of today's paid revivals, from the start stamped at its first showing. */
export function open_death_page(): DeathPage {
  const config = server();
  const paid = revivals_today().paid;
  const wait_s = death_wait_seconds(config.death_about.death_time, paid);
  const scheduler = SchedulerManager.instance;
  let start_s = scheduler.get_last_init_death_timestamp();
  if (!start_s) {
    start_s = scheduler.get_timestamp();
    scheduler.set_last_init_death_timestamp(start_s);
  }
  return { paid, wait_s, start_s, by_share: config.share_about.revive_share_probability > get_random_range(0, 99), under_magic: config.under_magic };
}

/** Seconds waited since `start_s`; a clock set back before the start counts none. */
export function death_waited(start_s: number): number {
  return Math.max(0, SchedulerManager.instance.get_timestamp() - start_s);
}

/** A free revival of the day is left, and no guide runs that offers its own. */
export function free_revival_due(): boolean {
  return revivals_today().free < server().death_about.free_times && !NoviceGuideManager.instance.get_is_in_guide();
}

export function report_death_page_shown(): void {
  EventTrackingManager.instance.dispatch_ui_revive();
}

export function report_quick_revival(by_share: boolean, succeeded: boolean): void {
  EventTrackingManager.instance.dispatch_revive_clicked(by_share, succeeded);
}
