// Keeps the local save and the cloud archive in step, and runs the one-time older-save import and repair.
import { game_config } from '../../global/GameConfig';
import { ChannelName } from '../../global/Enum';
import { block_execute_asyn_func, compare_version, CompareVersionResult, get_current_day, timestamp_to_string } from '../../global/Util';
import { get_property_detail } from '../../config/PropertyConfig';
import { ServerManager } from '../../server/ServerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import type { ServerReply } from '../../server/ServerReply';
import { StartupNotice } from '../../global/StartupNotice';
import { RecordManager, type RecordDict } from '../RecordManager';
import type { UserAboutRecord } from '../UserAboutRecord';
import { RecordChooseDialog } from './RecordChooseDialog';
import { COMMON_DIALOG_PATH, RECORD_CHOOSE_DIALOG_PATH, get_record_sync_views } from './RecordSyncViews';
import { CONVERT_NOTICE_TEXT, old_record_mapping } from './OldRecordMapping';
import { retry_later, wait_game_time } from './retry';

type Done = () => void;

/** How often a held upload looks again whether uploads are allowed yet, in seconds of game time. */
const UPLOAD_PERMISSION_POLL = 0.5;

const replace_listeners = new Set<() => void>();

type OldRecordOutcome = { kind: 'found'; record: Record<string, any> | null } | { kind: 'failed'; error: string } | { kind: 'unreadable'; reason: string };

/**
 * The older-save download sent ahead of its turn, for the open id it was asked for: its outcome waits for the
 * import to take it, so what the import does with it keeps its place in start-up.
 */
class EarlyOldRecord {
  outcome: OldRecordOutcome | null = null;
  private _taker: ((outcome: OldRecordOutcome) => void) | null = null;

  constructor(readonly open_id: string) {
    const settle = (outcome: OldRecordOutcome) => {
      if (this.outcome) return;
      this.outcome = outcome;
      const taker = this._taker;
      this._taker = null;
      taker?.(outcome);
    };
    ServerManager.instance.download_old_record(
      open_id,
      (record) => settle({ kind: 'found', record: record ?? null }),
      (error) => settle({ kind: 'failed', error }),
      (reason) => settle({ kind: 'unreadable', reason }),
    );
  }

  take(taker: (outcome: OldRecordOutcome) => void): void {
    if (this.outcome) taker(this.outcome);
    else this._taker = taker;
  }
}

let early_old_record: EarlyOldRecord | null = null;

/** Forgets every replace listener and an older-save download sent ahead, as a new process starts without them. */
export function reset_replace_listeners(): void {
  replace_listeners.clear();
  early_old_record = null;
}

/**
 * A downloaded save without a version of its own takes the version the login reported for it. Left without,
 * the manager would give it this device's version, and the save taken from the cloud would be found older
 * than the cloud (or in conflict with it) at every later comparison.
 */
/** The cloud version a game-server login reports; a reply without "profile" means the cloud holds no save. */
function cloud_version_of(reply: ServerReply | null | undefined): string {
  const profile = reply?.obj?.profile;
  return profile && typeof profile.version === 'string' ? profile.version : '';
}

function with_cloud_version(dict: RecordDict, cloud_version: string): RecordDict {
  if (!dict || (typeof dict.version === 'string' && dict.version) || !cloud_version) return dict;
  return { ...dict, version: cloud_version };
}

export class RecordHelper {
  /**
   * Called after the cloud save has replaced the live one. Whatever keeps a root record or a child of one
   * between frames (the story player binds chapters to their records) must take it again from the record
   * manager here, or it would go on changing records that are no longer saved.
   */
  static add_replace_listener(listener: () => void): void {
    replace_listeners.add(listener);
  }

  static remove_replace_listener(listener: () => void): void {
    replace_listeners.delete(listener);
  }

  // ---- cloud check ----------------------------------------------------------------------------------

  /**
   * Start-up: login, comparison and its action, then the older-save import, then done. A game-server login
   * that start-up has just made for the same player stands in for the login step.
   */
  static call_record_check(done: Done, login_reply?: ServerReply | null): void {
    const compare = (cloud_version: string) => RecordHelper._compare_step(cloud_version, () => RecordHelper.call_old_record_check(done));
    if (login_reply) compare(cloud_version_of(login_reply));
    else RecordHelper._login_step(compare);
  }

  /** At a chapter switch: the same login and comparison. */
  static upload_record(): void {
    RecordHelper._login_step((cloud_version) => RecordHelper._compare_step(cloud_version, () => {}));
  }

  /** When the host hides the game: the live save goes up as it is, without login or comparison. */
  static upload_all_record(): void {
    if (!game_config.is_can_upload_record) return;
    console.log('upload_all_record');
    console.log('upload_all_record_current_version: ' + RecordManager.instance.get_version());
    RecordHelper._upload_step();
  }

  static _login_step(next: (cloud_version: string) => void, attempt = 0): void {
    const user = RecordManager.instance.get_user_about_record();
    ServerManager.instance.login_game_server(
      user.open_id,
      user.uuid,
      (reply) => {
        if (attempt > 0) StartupNotice.instance.clear();
        next(cloud_version_of(reply));
      },
      (error) => {
        console.log('登录服务器失败: ' + error + ', 进行重试[' + attempt + ']');
        StartupNotice.instance.network_retry(attempt + 1);
        retry_later(attempt, () => RecordHelper._login_step(next, attempt + 1));
      },
    );
  }

  static _compare_step(cloud_version: string, done: Done): void {
    const rm = RecordManager.instance;
    const local_version = rm.get_version() ?? '';
    const result = compare_version(local_version, cloud_version);
    const now = rm.get_scheduler_record().current_timestamp;
    console.log('当前时间：' + timestamp_to_string(Math.floor(now)));
    console.log('对比服务器存档信息: ' + result + ', [' + local_version + '], [' + cloud_version + ']');
    EventTrackingManager.instance.dispatch_compare_record(now, result, local_version, cloud_version);
    if (!local_version) rm.generate_version();
    // A local save that was damaged when it was loaded may have lost what the cloud copy still holds: its
    // version, which went on counting, must not decide over that copy. The player chooses instead.
    const damaged = rm.get_damaged_on_load();
    const outranks = result === CompareVersionResult.High || result === CompareVersionResult.Equal;
    if (damaged.length > 0 && cloud_version && outranks) {
      console.error('本地存档载入时已损坏[' + damaged.join(',') + ']，不以本地存档覆盖云存档，由玩家选择');
      RecordHelper._download_step((dict) => {
        rm.load_server_record(with_cloud_version(dict, cloud_version));
        RecordHelper._choice_step(rm.get_version() ?? '', cloud_version, done);
      });
      return;
    }
    // Whatever the comparison does now settles the save: a later one compares versions as always.
    if (result !== CompareVersionResult.Conflict) rm.settle_damaged_on_load();
    switch (result) {
      case CompareVersionResult.Equal:
        done();
        break;
      case CompareVersionResult.High:
        done();
        RecordHelper._upload_step();
        break;
      case CompareVersionResult.Low:
        RecordHelper._download_step((dict) => {
          rm.load_server_record(with_cloud_version(dict, cloud_version));
          RecordHelper._replace_local_record();
          done();
        });
        break;
      case CompareVersionResult.Conflict:
        RecordHelper._download_step((dict) => {
          rm.load_server_record(with_cloud_version(dict, cloud_version));
          RecordHelper._choice_step(rm.get_version() ?? '', cloud_version, done);
        });
        break;
    }
  }

  /** The held cloud copy becomes the live save; the manager gives the copy up, so clearing it later is safe. */
  private static _replace_local_record(): void {
    const rm = RecordManager.instance;
    const clock = rm.get_scheduler_record();
    const server_now = clock ? clock.last_server_timestamp + clock.delta_from_receive_server_time : 0;
    rm.replace_local_record();
    // The cloud save carries the other device's clock from when it was saved; the game clock is server time
    // and goes on from now, the time in between counting for energy as after any absence.
    if (server_now > 0) rm.get_scheduler_record().receive_server_timestamp(server_now);
    for (const listener of [...replace_listeners]) listener();
  }

  static _download_step(next: (dict: RecordDict) => void, attempt = 0): void {
    ServerManager.instance.download_record(
      (reply) => {
        if (attempt > 0) StartupNotice.instance.clear();
        next(reply!.obj.data);
      },
      (error) => {
        console.log('存档下载失败: ' + error + ', 进行重试[' + attempt + ']');
        StartupNotice.instance.network_retry(attempt + 1);
        retry_later(attempt, () => RecordHelper._download_step(next, attempt + 1));
      },
    );
  }

  /**
   * Stores the live save and sends it as it is when the request goes out. Until start-up has settled the save
   * (cloud check, older-save import, repair) uploads are not allowed, so the upload waits for that rather than
   * sending a save that is about to change.
   */
  static _upload_step(attempt = 0): void {
    if (!game_config.is_can_upload_record) {
      wait_game_time(UPLOAD_PERMISSION_POLL, () => RecordHelper._upload_step(attempt));
      return;
    }
    // The services take a stored upload as word that the mail and codes it lists arrived, and stop giving
    // them: what goes up must be what this device has kept, never a grant only in memory under the stored
    // version. A store that refuses the save still moves the live version on, so the cloud copy then outranks it.
    RecordManager.instance.save_all_record();
    const dict = RecordManager.instance.get_all_record();
    ServerManager.instance.upload_record(
      dict,
      () => console.log('存档上传成功 version: ' + dict.version),
      (error) => {
        console.log('存档上传失败: ' + error + ', 进行重试[' + attempt + ']');
        retry_later(attempt, () => RecordHelper._upload_step(attempt + 1));
      },
    );
  }

  static _choice_step(local_version: string, cloud_version: string, done: Done, attempt = 0): void {
    block_execute_asyn_func((close) => {
      get_record_sync_views().load_record_choose_dialog(
        (view) => {
          const dialog = new RecordChooseDialog(view);
          dialog.init(local_version, cloud_version, (is_local) => {
            const rm = RecordManager.instance;
            rm.settle_damaged_on_load();
            if (is_local) {
              rm.clear_server_record();
              done();
              RecordHelper._upload_step();
            } else {
              RecordHelper._replace_local_record();
              done();
            }
          });
          close();
        },
        (error) => {
          close();
          console.log('load prefab [' + RECORD_CHOOSE_DIALOG_PATH + '] failed: ' + error);
          retry_later(attempt, () => RecordHelper._choice_step(local_version, cloud_version, done, attempt + 1));
        },
      );
    });
  }

  // ---- older-save import ----------------------------------------------------------------------------

  /**
   * Start-up, once the channel login has given the open id: sends the older-save download that the import
   * will need, so that it travels while mail and the cloud check run. A save that needs no import asks for
   * nothing; the import takes the reply at its turn, or asks again when the open id has changed since.
   */
  static ask_old_record_ahead(): void {
    if (game_config.channel_id === ChannelName.BAIDU) return;
    const user = RecordManager.instance.get_user_about_record();
    if (!user || user.is_convert_old_record || !user.open_id) return;
    early_old_record = new EarlyOldRecord(user.open_id);
  }

  static call_old_record_check(done: Done): void {
    // Taken here or never: an import that is skipped leaves no answer behind for a later one.
    const early = early_old_record;
    early_old_record = null;
    if (game_config.channel_id === ChannelName.BAIDU) return done();
    const user = RecordManager.instance.get_user_about_record();
    if (user.is_convert_old_record) return done();
    // A file that is there but cannot be read is skipped for this start, unsettled, so that a mended file is
    // still taken at a later start; retrying it now would only read the same bytes again and hold start-up.
    const skip = (text: string) => (reason: string) => {
      StartupNotice.instance.clear();
      console.error(text + reason);
      done();
    };
    RecordHelper._download_old_record_step(
      user,
      (old_record) => {
        if (!old_record) {
          RecordManager.instance.get_user_about_record().is_convert_old_record = true;
          return done();
        }
        RecordHelper._unlock_story(() => {
          RecordHelper.append_old_record(old_record, () => {
            RecordManager.instance.get_user_about_record().is_convert_old_record = true;
            done();
          });
        }, skip('解锁存档无法读取，本次跳过旧存档导入: '));
      },
      skip('旧存档无法读取，本次跳过导入: '),
      0,
      early,
    );
  }

  static _download_old_record_step(
    user: UserAboutRecord,
    callback: (old_record: Record<string, any> | null) => void,
    unreadable: (reason: string) => void,
    attempt = 0,
    early: EarlyOldRecord | null = null,
  ): void {
    // The download sent ahead stands for the first attempt; a failed one counts for nothing and goes again now.
    if (early && early.open_id === user.open_id) {
      early.take((outcome) => {
        if (outcome.kind === 'found') callback(outcome.record);
        else if (outcome.kind === 'unreadable') unreadable(outcome.reason);
        else RecordHelper._download_old_record_step(user, callback, unreadable, attempt);
      });
      return;
    }
    ServerManager.instance.download_old_record(
      user.open_id,
      (old_record) => {
        if (attempt > 0) StartupNotice.instance.clear();
        callback(old_record ?? null);
      },
      (error) => {
        console.log('下载旧存档失败: ' + error + ', 进行重试[' + attempt + ']');
        StartupNotice.instance.network_retry(attempt + 1);
        retry_later(attempt, () => RecordHelper._download_old_record_step(user, callback, unreadable, attempt + 1));
      },
      unreadable,
    );
  }

  static _unlock_story(callback: Done, unreadable: (reason: string) => void, attempt = 0): void {
    ServerManager.instance.download_unlock_record(
      (unlock_record) => {
        if (attempt > 0) StartupNotice.instance.clear();
        RecordManager.instance.replace_unlock_story_record(unlock_record);
        callback();
      },
      (error) => {
        console.log('下载解锁存档失败: ' + error + ', 进行重试[' + attempt + ']');
        StartupNotice.instance.network_retry(attempt + 1);
        retry_later(attempt, () => RecordHelper._unlock_story(callback, unreadable, attempt + 1));
      },
      unreadable,
    );
  }

  static append_old_record(old_record: Record<string, any>, callback: Done): void {
    const m = old_record_mapping;
    const value_of = (key: string): number | null => {
      const v = Number(old_record[key]);
      // A value of 0 counts as missing, like one that is not there.
      return Number.isFinite(v) && v !== 0 ? v : null;
    };
    let best_slot = 1;
    let best_sum = 0;
    for (let slot = 1; slot <= m.record_count; slot++) {
      let sum = 0;
      for (const key of Object.keys(m.temp_property_dict)) sum += value_of(m.temp_property_prefix + slot + key) ?? 0;
      if (sum >= best_sum) {
        best_slot = slot;
        best_sum = sum;
      }
    }
    const properties = RecordManager.instance.get_property_about_record();
    for (const [key, id] of Object.entries(m.temp_property_dict)) {
      const v = value_of(m.temp_property_prefix + best_slot + key);
      const record = properties.require_property_record(id);
      const init_value = get_property_detail(id)?.init_value ?? 0;
      record?.modify_absolutely_value(v ?? init_value);
    }
    for (const [key, id] of Object.entries(m.temp_change_property_dict)) {
      const v = value_of(m.temp_property_prefix + best_slot + key);
      if (v !== null) properties.require_property_record(id)?.modify_absolutely_value(v + m.temp_change_property_value);
    }
    for (const [key, id] of Object.entries(m.property_dict)) {
      const v = value_of(key);
      if (v !== null) properties.require_property_record(id)?.modify_absolutely_value(v);
    }
    RecordHelper._notice_player_convert_result(CONVERT_NOTICE_TEXT, callback);
  }

  static _notice_player_convert_result(text: string, callback: Done, attempt = 0): void {
    block_execute_asyn_func((close) => {
      get_record_sync_views().load_notice_dialog(
        text,
        () => {
          close();
          callback();
        },
        (error) => {
          close();
          console.log('load prefab [' + COMMON_DIALOG_PATH + '] failed: ' + error);
          retry_later(attempt, () => RecordHelper._notice_player_convert_result(text, callback, attempt + 1));
        },
      );
    });
  }

  // ---- one-time repair ------------------------------------------------------------------------------

  static fix_record_step(done: Done): void {
    console.log('fix_record_step');
    const rm = RecordManager.instance;
    const user = rm.get_user_about_record();
    if (!user.is_fix_record) {
      user.is_fix_record = true;
      const scheduler = rm.get_scheduler_record();
      const now_s = Math.floor(scheduler.current_timestamp);
      const now_ms = now_s * 1000;
      const activity = rm.get_activity_about_record();
      for (const record of Object.values(activity._record_dict)) {
        if (record.last_open_time > now_ms) record.last_open_time = now_ms;
        if (record.last_refresh_time > now_ms) record.last_refresh_time = now_ms;
      }
      const today = get_current_day(now_s);
      const energy = rm.get_property_about_record().require_property_record(2);
      if (scheduler.recover_energy_escape_time < 0 && energy && energy.value < energy.max_value) {
        energy.modify_absolutely_value(energy.max_value);
      }
      if (scheduler.last_init_death_day > today) scheduler.last_init_death_day = today;
      if (scheduler.last_recover_education_day > today) scheduler.last_recover_education_day = today;
      if (scheduler.last_recover_free_energy_times_day > today) scheduler.last_recover_free_energy_times_day = today;
    }
    done();
  }
}
