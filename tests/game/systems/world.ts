// A started game without a screen: the shipped tables of the game systems, a save put in storage beforehand,
// the start-up order of the managers, and a scheduler driven frame by frame on the game clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { MemoryStorage, storage, sys } from '../../../src/engine';
import { ActivityAboutConfig } from '../../../src/game/config/ActivityAboutConfig';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import {
  AchievementAboutConfig,
  BadgeAboutConfig,
  ChapterAimsAboutConfig,
  NoviceGuideAboutConfig,
  TaskAboutConfig,
} from '../../../src/game/config/GameSystemTables';
import { AchievementManager } from '../../../src/game/game_system/AchievementManager';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { TaskManager } from '../../../src/game/game_system/TaskManager';
import { install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { ServerManager } from '../../../src/game/server/ServerManager';

const CONFIG = join(__dirname, '../../../assets/config');

function table<T extends { deserialize(json: any): void }>(cls: new () => T, file: string): T {
  const t = new cls();
  t.deserialize(JSON.parse(readFileSync(join(CONFIG, file + '.json'), 'utf8')));
  return t;
}

/** The shipped tables the game systems read, by the field name the configuration manager keeps them under. */
export function shipped_tables(): Record<string, unknown> {
  return {
    _activity_about_config: table(ActivityAboutConfig, 'activity_config'),
    _badge_about_config: table(BadgeAboutConfig, 'badge_config'),
    _task_about_config: table(TaskAboutConfig, 'task_config'),
    _achievement_about_config: table(AchievementAboutConfig, 'achievement_config'),
    _novice_guide_about_config: table(NoviceGuideAboutConfig, 'novice_guide_config'),
    _chapter_aims_about_config: table(ChapterAimsAboutConfig, 'chapter_aims_config'),
  };
}

/** Local wall-clock time in Unix seconds, in the zone the test file pinned. */
export function local_s(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

export interface WorldOptions {
  /** Root records of the save, by record key. */
  save?: Record<string, unknown>;
  /** The server game configuration. */
  server?: Record<string, unknown>;
  /** Replaces shipped tables (field name to table). */
  tables?: Record<string, unknown>;
  /** Runs before the managers start, after the records load. */
  before_start?: () => void;
}

export function start_world(at_s: number, options: WorldOptions = {}) {
  install();
  const backend = new MemoryStorage();
  storage.setBackend(backend);
  for (const [key, value] of Object.entries(options.save ?? {})) backend.setItem('game_' + key, JSON.stringify(value));
  sys.setDeviceClock(at_s * 1000);
  reset();
  const config = ConfigManager.instance;
  Object.assign(config, shipped_tables(), options.tables ?? {});
  config.load_server_about_config(options.server ?? {});
  const records = RecordManager.instance;
  records.init('game');
  records.load_all_record();
  records.get_scheduler_record().receive_server_timestamp(at_s);
  const server = ServerManager.instance;
  const share_count = vi.spyOn(server, 'get_share_count').mockImplementation(() => {});
  const finish_share_link = vi.spyOn(server, 'finish_share_link').mockImplementation(() => {});
  vi.spyOn(server, 'get_new_mail_list').mockImplementation(() => {});
  options.before_start?.();

  TaskManager.instance.init();
  AchievementManager.instance.init();
  NoviceGuideManager.instance.init();
  const scheduler = SchedulerManager.instance;
  scheduler.start_scheduler();
  ActivityManager.instance.init();
  BadgeManager.instance.init();

  const clock = () => records.get_scheduler_record().current_timestamp;
  return {
    records,
    scheduler,
    share_count,
    finish_share_link,
    activity: () => records.get_activity_about_record(),
    property: (id: number) => records.get_property_about_record().require_property_record(id)!,
    badge: (id: number) => records.get_badge_about_record().get_badge_active(id),
    /** Frames of `dt` seconds until the game clock reaches `until_s`; the last frame lands on it. */
    run_until(until_s: number, dt = 1): void {
      while (clock() < until_s - 1e-6) scheduler.on_update(Math.min(dt, until_s - clock()));
    },
    frame(dt = 1): void {
      scheduler.on_update(dt);
    },
    mails(): { title: string; text: string; rewards: number[][] }[] {
      return Object.values(records.get_mail_about_record().mail_dict)
        // Mails of one frame share their time and keep the order they were added in.
        .sort((a, b) => a.create_time - b.create_time)
        .map((mail) => ({
          title: mail.content.title,
          text: mail.content.text,
          rewards: mail.content.reward_info.map((item) => [item.id, item.value]),
        }));
    },
  };
}

export type World = ReturnType<typeof start_world>;

/** Pins the process's time zone for one test file; the forked worker keeps it to itself. */
export function pin_time_zone(zone: string): () => void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  };
}
