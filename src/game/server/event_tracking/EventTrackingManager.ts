// Placeholder of the analytics client: it keeps the operations that start-up, the scheduler, the channel
// layer and the save code call, and queues what they dispatch in memory. Building, signing and sending the
// payloads comes with the event-tracking pipeline.

export interface EventTrackingMessage {
  category: string;
  id: string;
  game_data: Record<string, unknown>;
  arg1: string;
  arg2: string;
  arg3: string;
}

/** Queued messages are not sent yet; keep the newest ones only so a long session cannot grow it for ever. */
const QUEUE_LIMIT = 500;

export class EventTrackingManager {
  private static _instance: EventTrackingManager | null = null;

  static get instance(): EventTrackingManager {
    if (!EventTrackingManager._instance) EventTrackingManager._instance = new EventTrackingManager();
    return EventTrackingManager._instance;
  }

  is_develop = false;
  develop_session = '';
  session_id = '';
  cur_loading_type = 'logo_load';
  cur_loading_target_chapter_id = 0;
  cur_loading_click_num = 0;
  cur_loading_get_coin_click_num = 0;

  private _is_init_finished = false;
  private _message_cache: EventTrackingMessage[] = [];
  private _network_type = '';
  private _user_profile = { sex: 0, age: 0 };
  private _user_id = '';

  init(): void {
    this._is_init_finished = true;
  }

  get is_init_finished(): boolean {
    return this._is_init_finished;
  }

  /** Sending belongs to the pipeline; the placeholder sends nothing. */
  send_message(): void {}

  set_network_type(network_type: string): void {
    this._network_type = network_type;
  }

  get network_type(): string {
    return this._network_type;
  }

  set_user_sex(sex: number): void {
    this._user_profile.sex = sex;
  }

  set_user_age(age: number): void {
    this._user_profile.age = age;
  }

  set_game_info_user_id(open_id: string): void {
    if (open_id) this._user_id = open_id;
  }

  get game_info_user_id(): string {
    return this._user_id;
  }

  set_in_education(flag: boolean): void {
    this.is_develop = flag;
    if (!flag) this.develop_session = '';
  }

  /** Messages dispatched so far and not yet sent (a copy). */
  get queued_messages(): EventTrackingMessage[] {
    return this._message_cache.slice();
  }

  dispatch_event_tracking(category: string, id: string, game_data: Record<string, unknown> = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    if (!category || !id) return;
    this._message_cache.push({ category, id, game_data, arg1, arg2, arg3 });
    if (this._message_cache.length > QUEUE_LIMIT) this._message_cache.splice(0, this._message_cache.length - QUEUE_LIMIT);
  }

  /** Sent at once by the pipeline; queued here like the rest. */
  dispatch_event_tracking_force(category: string, id: string, game_data: Record<string, unknown> = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    this.dispatch_event_tracking(category, id, game_data, arg1, arg2, arg3);
  }

  private _both(id: string, game_data: Record<string, unknown> = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    this.dispatch_event_tracking('fte_timeline', id, game_data, arg1, arg2, arg3);
    this.dispatch_event_tracking('event', id, game_data, arg1, arg2, arg3);
  }

  // ---- save comparison and choice --------------------------------------------------------------------

  dispatch_compare_record(local_time: number, compare_result: number, local_version: string, server_version: string): void {
    this.dispatch_event_tracking_force('event', 'compare_record', { local_time, compare_result, local_version, server_version });
  }

  dispatch_ui_record_choose(
    cloud_update_date: string,
    cloud_gold: number,
    cloud_explore_percent: number,
    cloud_archive_version: string,
    local_update_date: string,
    local_gold: number,
    local_explore_percent: number,
    local_archive_version: string,
  ): void {
    this.dispatch_event_tracking_force(
      'event',
      'ui_choose_archive',
      {
        cloud_update_date,
        cloud_gold,
        cloud_explore_percent,
        cloud_archive_version,
        local_update_date,
        local_gold,
        local_explore_percent,
        local_archive_version,
      },
      'open',
    );
  }

  dispatch_ui_record_choose_clicked(
    is_local: boolean,
    local_date: string,
    cloud_date: string,
    local_version: string,
    cloud_version: string,
    choice: number,
  ): void {
    this._both('click_choose_archive', {
      update_date: is_local ? local_date : cloud_date,
      archive_version: is_local ? local_version : cloud_version,
      archive_type: choice,
    });
  }

  // ---- launch and title screens -------------------------------------------------------------------

  dispatch_ui_logo_loading_start(): void {
    this._both('loading', {}, 'logo_load', 'start');
  }

  dispatch_ui_logo_loading_end(duration: number): void {
    this._both(
      'loading',
      { duration, click_num: this.cur_loading_click_num, get_coin_click_num: this.cur_loading_get_coin_click_num },
      'logo_load',
      'end',
    );
  }

  dispatch_ui_logo_clicked(): void {
    this._both('click_logo');
  }

  dispatch_ui_logo_open(): void {
    this._both('ui_logo', {}, 'open');
  }

  dispatch_ui_logo_close(duration: number): void {
    this._both('ui_logo', { duration }, 'close');
  }

  dispatch_ui_start_game_open(): void {
    this._both('ui_start_game', {}, 'open');
  }

  dispatch_ui_start_game_close(duration: number): void {
    this._both('ui_start_game', { duration }, 'close');
  }

  dispatch_ui_start_game_continue_clicked(): void {
    this._both('click_start_game', {}, 'wechat_game_community');
  }

  dispatch_ui_start_game_service_click(): void {
    this.dispatch_event_tracking('event', 'click_start_game', {}, 'service');
  }

  dispatch_click_epilogue(arg: string): void {
    this.dispatch_event_tracking('event', 'click_epilogue_story', {}, arg);
  }

  // ---- story loads and story positions ------------------------------------------------------------

  dispatch_story_loading_start(chapter_id: number): void {
    this._both('loading', { chapter: chapter_id }, this.cur_loading_type, 'start');
  }

  dispatch_story_loading_end(chapter_id: number, duration: number): void {
    this._both(
      'loading',
      { chapter: chapter_id, duration, click_num: this.cur_loading_click_num, get_coin_click_num: this.cur_loading_get_coin_click_num },
      this.cur_loading_type,
      'end',
    );
  }

  dispatch_enter_game(): void {
    this._both('enter_game');
  }

  dispatch_story_to_be_continued(chapter_id: number, phase_id: number): void {
    this._both('plot_to_be_continued', { chapter: chapter_id, phase: phase_id });
  }

  dispatch_click_epilogue_end_window(choice: string): void {
    this.dispatch_event_tracking('event', 'click_epilogue_end_window', {}, choice);
  }

  /** The player's choice in the story, labelled with where the story stands and what was chosen. */
  dispatch_story_options(label: string, story_state: Record<string, unknown>): void {
    this._both('plot_normal', story_state, label, 'choose');
  }

  /** A marked point of the story; `type_name` says what kind of point. */
  dispatch_story_custom_event(type_name: string, label: string, story_state: Record<string, unknown>): void {
    this._both('plot_normal', story_state, label, type_name);
  }

  dispatch_ui_popularity_open(): void {
    this.dispatch_event_tracking('event', 'ui_popularity', {}, 'open');
  }

  dispatch_ui_popularity_close(duration: number): void {
    this.dispatch_event_tracking('event', 'ui_popularity', { duration }, 'end');
    this.dispatch_event_tracking('event', 'ui_logo', {}, 'open');
  }

  // ---- start-up and rewards -----------------------------------------------------------------------

  dispatch_init_game(): void {
    this._both('init_game');
  }

  dispatch_official_active(key: string): void {
    this._both('official_activity', { key });
  }

  dispatch_click_item_double_get(open_path: string): void {
    this._both('click_item_double_get', { path: open_path });
  }

  dispatch_click_item_normal_get(open_path: string): void {
    this._both('click_item_normal_get', { path: open_path });
  }

  dispatch_ui_sign_in_click_receive(label: string, open_path: string): void {
    this._both('click_activity', { type: label, path: open_path }, 'daily_sign_in_icon');
  }

  dispatch_ui_sign_in_receive(label: string, item: unknown, open_path: string): void {
    this._both('click_activity', { type: label, item, path: open_path }, 'daily_sign_in_get');
  }

  dispatch_ui_sign_in_give_up_receive(label: string, open_path: string): void {
    this._both('click_activity', { type: label, path: open_path }, 'daily_sign_in_give_up');
  }

  // ---- energy and mail links ----------------------------------------------------------------------

  dispatch_ui_not_enough_energy(): void {
    this._both('ui_no_energy');
  }

  dispatch_not_energy_clicked(by_share: boolean, ok: boolean): void {
    this._both('click_no_energy', { path: by_share ? 'share' : 'ad', state: ok ? 'success' : 'fail' });
  }

  dispatch_ui_mail_copy_link(): void {
    this.dispatch_event_tracking('event', 'click_mail_copy_taptap');
  }

  dispatch_ui_mail_jump_taptap(): void {
    this.dispatch_event_tracking('event', 'click_mail_jump_taptap');
  }

  dispatch_mail_jump_taptap_accredit(result: string): void {
    this.dispatch_event_tracking('event', 'mail_jump_taptap_accredit', {}, result);
  }
}
