// What the adapters of the app-like hosts (the Android app, the Kuaikan H5 page) do alike: their answers to
// the game's channel questions, the start-up around the badge tree, and the clock when the game comes back.
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code } from '../../server/ServerReply';
import { BaseChannel, type Callback } from '../BaseChannel';
import { edit_badge_tree, SMALL_ACTIVITY_BADGE_TREE } from '../mini_game';

/**
 * Back in front: the clock may have moved while the game was away, so the server's time is asked again and
 * the game is told once it is known; the story graph's touch block goes at once.
 */
export function sync_clock_on_show(): void {
  EventTrackingManager.instance.dispatch_on_show();
  ServerManager.instance.get_unix_time((reply) => {
    if (!reply || !is_success_code(reply.code) || !reply.obj) return;
    RecordManager.instance.get_scheduler_record().receive_server_timestamp(Number((reply.obj as { unix_time?: unknown }).unix_time));
    GameEventManager.instance.dispatch_event(GameEventName.Game.OnShow);
  });
  GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.CloseTouchBlock);
}

/**
 * Without its host the player is known by the save's own uuid (made on first use), as on the mini-game
 * channels without their runtime, so every start plays the same player.
 */
export function login_by_save_uuid(): void {
  const records = RecordManager.instance;
  if (!records.get_user_about_record().uuid) records.set_user_open_id(records.get_user_about_record().open_id);
  records.set_user_open_id(records.get_user_about_record().uuid);
}

/**
 * An adapter of an app-like host: lucky draws are the only activity with a free badge of its own, the launch
 * page has no tip and no album, there is no announcement, no server mail and no customer service, the later
 * activity ids count, and a video can open a chapter.
 */
export abstract class AppHostChannel extends BaseChannel {
  on_init_complete(): void {
    edit_badge_tree(SMALL_ACTIVITY_BADGE_TREE);
    this.register_all();
  }

  init_temp_launch_page(tip_node: { active: boolean } | null | undefined, album_node: { active: boolean } | null | undefined, done: Callback): void {
    if (tip_node) tip_node.active = false;
    if (album_node) album_node.active = false;
    done?.();
  }

  show_announcement(_view: unknown, done: Callback): void {
    done?.();
  }

  is_receive_server_mail(): boolean {
    return false;
  }

  get_activity_id_one(): number {
    return 5;
  }

  get_activity_id_two(): number {
    return 6;
  }

  get_activity_id_three(): number {
    return 7;
  }

  is_get_chapter_by_video(): boolean {
    return true;
  }

  update_customer_service_about(): void {}

  is_need_hide_high_level_training(): boolean {
    return false;
  }

  is_video_free_jump(): boolean {
    return true;
  }

  refresh_wage_button_node(): boolean {
    return false;
  }
}
