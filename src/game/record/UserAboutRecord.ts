import { DEFAULT_HEROINE_NAME } from '../global/game_names';
import { BaseRootRecord } from './BaseRecord';
import { absent } from './read';
import { as_text, bool, declare_fields, FieldObject, FieldSchema, list, num, text, text_or_number } from './fields';

const EPOCH_TEXT = '1970-01-01T00:00:00.000Z';
/** The heroine's story name until the player gives her one. */
export const DEFAULT_GAME_NICKNAME = DEFAULT_HEROINE_NAME;

/** Who the player is, how they came to the game, their settings and one-time flags. */
export class UserAboutRecord extends BaseRootRecord {
  // "falsy": a stored false, 0 or "" reads as the default too; the others keep any stored value of their type.
  static override fields(): FieldSchema {
    return declare_fields<UserAboutRecord>({
      is_convert_old_record: bool(false).falsy(),
      open_id: text('').falsy(),
      nickname: text('').falsy(),
      avator_url: text('').falsy(),
      is_new: bool(true),
      register_time: text(EPOCH_TEXT).falsy(),
      uuid: text('').falsy(),
      uuid_create_time: text(EPOCH_TEXT).falsy(),
      register_source_scene: text('').falsy(),
      login_source_scene: text_or_number('').falsy(),
      register_share_source: text('noshare').falsy(),
      login_share_source: text('noshare').falsy(),
      // The share id and card of the current launch belong to that launch only.
      login_source_share_id: text('').not_read(),
      source_share_id: text('').falsy(),
      source_open_id: text('').falsy(),
      source_uuid: text('').falsy(),
      source_uuid_create_time: text(EPOCH_TEXT).falsy(),
      source_register_time: text(EPOCH_TEXT).falsy(),
      register_source_card_id: text('-1'),
      login_source_card_id: text('-1').not_read(),
      user_music_volume: num(1),
      user_effect_volume: num(1),
      game_nickname: text(DEFAULT_GAME_NICKNAME).falsy(),
      last_open_screen_time: num(0).falsy(),
      is_new_reward_receive: bool(false).falsy(),
      is_second_reward_receive: bool(false).falsy(),
      cur_day_loading_coin: num(0).falsy(),
      is_fix_record: bool(false),
      last_watch_interstitial_timestamp: num(0).falsy(),
      is_received_wechat_group: bool(false),
      is_received_official_invited_reward: bool(false),
      is_received_official_invited_1_reawrd: bool(false),
      is_received_official_invited_2_reawrd: bool(false),
      is_received_official_essay_reward: bool(false),
      android_channel_id: text('').falsy(),
      // The cd-key service answers a code this player used again with the same props until an uploaded save
      // lists the code here: a reply lost on the way then costs no reward, and one that arrived pays once.
      exchanged_cdkey_list: list<string>([], { element: (maker) => 'CODE' + maker.next(), of: as_text }),
    });
  }

  declare is_convert_old_record: boolean;
  declare open_id: string;
  declare nickname: string;
  declare avator_url: string;
  declare is_new: boolean;
  declare register_time: string;
  declare uuid: string;
  declare uuid_create_time: string;
  declare register_source_scene: string;
  declare login_source_scene: string;
  declare register_share_source: string;
  declare login_share_source: string;
  declare login_source_share_id: string;
  declare source_share_id: string;
  declare source_open_id: string;
  declare source_uuid: string;
  declare source_uuid_create_time: string;
  declare source_register_time: string;
  declare register_source_card_id: string;
  declare login_source_card_id: string;
  declare user_music_volume: number;
  declare user_effect_volume: number;
  declare game_nickname: string;
  declare last_open_screen_time: number;
  declare is_new_reward_receive: boolean;
  declare is_second_reward_receive: boolean;
  declare cur_day_loading_coin: number;
  declare is_fix_record: boolean;
  declare last_watch_interstitial_timestamp: number;
  declare is_received_wechat_group: boolean;
  declare is_received_official_invited_reward: boolean;
  declare is_received_official_invited_1_reawrd: boolean;
  declare is_received_official_invited_2_reawrd: boolean;
  declare is_received_official_essay_reward: boolean;
  declare android_channel_id: string;
  declare exchanged_cdkey_list: string[];

  /** Whether this save was paid for the code already; codes are compared as the service reads them. */
  has_exchanged_cdkey(code: string): boolean {
    return this.exchanged_cdkey_list.includes(code.trim());
  }

  note_exchanged_cdkey(code: string): void {
    if (!this.has_exchanged_cdkey(code)) this.exchanged_cdkey_list = [...this.exchanged_cdkey_list, code.trim()];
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
export class UserInfo extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<UserInfo>({
      open_id: text(''),
      nickname: text(''),
      avatar_url: text(''),
    });
  }

  declare open_id: string;
  declare nickname: string;
  declare avatar_url: string;

  constructor(open_id = '', nickname = '', avatar_url = '') {
    super();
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
}
