import { BaseRootRecord } from './BaseRecord';
import { falsy, absent } from './read';

const EPOCH_TEXT = '1970-01-01T00:00:00.000Z';
/** The heroine's story name until the player gives her one. */
export const DEFAULT_GAME_NICKNAME = 'zad';

/** Who the player is, how they came to the game, their settings and one-time flags. */
export class UserAboutRecord extends BaseRootRecord {
  is_convert_old_record = false;
  open_id = '';
  nickname = '';
  avator_url = '';
  is_new = true;
  register_time = EPOCH_TEXT;
  uuid = '';
  uuid_create_time = EPOCH_TEXT;
  register_source_scene = '';
  login_source_scene = '';
  register_share_source = 'noshare';
  login_share_source = 'noshare';
  login_source_share_id = '';
  source_share_id = '';
  source_open_id = '';
  source_uuid = '';
  source_uuid_create_time = EPOCH_TEXT;
  source_register_time = EPOCH_TEXT;
  register_source_card_id = '-1';
  login_source_card_id = '-1';
  user_music_volume = 1;
  user_effect_volume = 1;
  game_nickname = DEFAULT_GAME_NICKNAME;
  last_open_screen_time = 0;
  is_new_reward_receive = false;
  is_second_reward_receive = false;
  cur_day_loading_coin = 0;
  is_fix_record = false;
  last_watch_interstitial_timestamp = 0;
  is_received_wechat_group = false;
  is_received_official_invited_reward = false;
  is_received_official_invited_1_reawrd = false;
  is_received_official_invited_2_reawrd = false;
  is_received_official_essay_reward = false;
  android_channel_id = '';

  override deserialize(obj: any): void {
    this.is_convert_old_record = falsy(obj.is_convert_old_record, false);
    this.open_id = falsy(obj.open_id, '');
    this.nickname = falsy(obj.nickname, '');
    this.avator_url = falsy(obj.avator_url, '');
    this.is_new = absent(obj.is_new, true);
    this.register_time = falsy(obj.register_time, EPOCH_TEXT);
    this.uuid = falsy(obj.uuid, '');
    this.uuid_create_time = falsy(obj.uuid_create_time, EPOCH_TEXT);
    this.register_source_scene = falsy(obj.register_source_scene, '');
    this.login_source_scene = falsy(obj.login_source_scene, '');
    this.register_share_source = falsy(obj.register_share_source, 'noshare');
    this.login_share_source = falsy(obj.login_share_source, 'noshare');
    // The share id and card of the current launch belong to that launch only.
    this.login_source_share_id = '';
    this.source_share_id = falsy(obj.source_share_id, '');
    this.source_open_id = falsy(obj.source_open_id, '');
    this.source_uuid = falsy(obj.source_uuid, '');
    this.source_uuid_create_time = falsy(obj.source_uuid_create_time, EPOCH_TEXT);
    this.source_register_time = falsy(obj.source_register_time, EPOCH_TEXT);
    this.register_source_card_id = absent(obj.register_source_card_id, '-1');
    this.login_source_card_id = '-1';
    this.user_music_volume = absent(obj.user_music_volume, 1);
    this.user_effect_volume = absent(obj.user_effect_volume, 1);
    this.game_nickname = falsy(obj.game_nickname, DEFAULT_GAME_NICKNAME);
    this.last_open_screen_time = falsy(obj.last_open_screen_time, 0);
    this.is_new_reward_receive = falsy(obj.is_new_reward_receive, false);
    this.is_second_reward_receive = falsy(obj.is_second_reward_receive, false);
    this.cur_day_loading_coin = falsy(obj.cur_day_loading_coin, 0);
    this.is_fix_record = absent(obj.is_fix_record, false);
    this.last_watch_interstitial_timestamp = falsy(obj.last_watch_interstitial_timestamp, 0);
    this.is_received_wechat_group = absent(obj.is_received_wechat_group, false);
    this.is_received_official_invited_reward = absent(obj.is_received_official_invited_reward, false);
    this.is_received_official_invited_1_reawrd = absent(obj.is_received_official_invited_1_reawrd, false);
    this.is_received_official_invited_2_reawrd = absent(obj.is_received_official_invited_2_reawrd, false);
    this.is_received_official_essay_reward = absent(obj.is_received_official_essay_reward, false);
    this.android_channel_id = falsy(obj.android_channel_id, '');
  }

  /** Attribution of the current launch; the first launch with a scene fixes the first-launch fields. */
  set_source_about(
    scene?: string,
    share_source?: string,
    share_id?: string,
    open_id?: string,
    uuid?: string,
    register_time?: string,
    uuid_create_time?: string,
    card_id?: string,
  ): void {
    this.login_source_scene = scene || '';
    this.login_share_source = share_source || 'noshare';
    if (share_id) this.login_source_share_id = share_id;
    // A card id given empty still counts as given.
    this.login_source_card_id = absent(card_id, '-1');
    if (this.register_source_scene) return;
    if (scene) this.register_source_scene = scene;
    if (share_source) this.register_share_source = share_source;
    if (open_id) this.source_open_id = open_id;
    if (uuid) this.source_uuid = uuid;
    if (register_time) this.source_register_time = register_time;
    if (uuid_create_time) this.source_uuid_create_time = uuid_create_time;
    if (share_id) this.source_share_id = share_id;
    this.register_source_card_id = absent(card_id, '-1');
  }
}

/** Another player's identity, as the invite lists keep it. */
export class UserInfo {
  open_id: string;
  nickname: string;
  avatar_url: string;

  constructor(open_id = '', nickname = '', avatar_url = '') {
    this.open_id = open_id;
    this.nickname = nickname;
    this.avatar_url = avatar_url;
  }

  get_open_id(): string {
    return this.open_id;
  }
  set_open_id(v: string): void {
    this.open_id = v;
  }
  get_nickname(): string {
    return this.nickname;
  }
  set_nickname(v: string): void {
    this.nickname = v;
  }
  get_avatar_url(): string {
    return this.avatar_url;
  }
  set_avatar_url(v: string): void {
    this.avatar_url = v;
  }

  deserialize(obj: any): void {
    this.open_id = obj?.open_id ?? '';
    this.nickname = obj?.nickname ?? '';
    this.avatar_url = obj?.avatar_url ?? '';
  }
}
