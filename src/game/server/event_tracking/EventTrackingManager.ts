// The analytics client: every screen and flow reports what the player does through a dispatch_ operation,
// which queues a message; the scheduler's 0.2 s tick sends the head of the queue, wrapped in a payload that
// describes the user, the device and the game and signed for the event-statistics service.
import { md5 } from 'js-md5';
import settings from '../../../../settings.json';
import { sys } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import type { ItemData } from '../../data_construct/ItemData';
import { GameEventManager, type GameEvent } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ChannelName, ItemID } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { ports } from '../../global/ports';
import { generate_uuid } from '../../global/Util';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { RecordManager } from '../../record/RecordManager';
import { ServerManager } from '../ServerManager';
import { is_success_code, type ServerReply } from '../ServerReply';
import { catalogue, type Arguments, type CatalogueMethods, type Row } from './EventTrackingCatalogue';
import { EventTrackConfig } from './EventTrackingConfig';
import { education_keys, item_name, item_text, type GameData } from './EventTrackingKeys';

const { Category, ID, Argument: A } = EventTrackConfig;

const ZERO_TIME = '1970-01-01T00:00:00.000Z';

/**
 * The queue keeps at most this many messages: at one send per 0.2 s that is over a quarter of an hour of
 * backlog, and a few megabytes at most. Past it the oldest are dropped; losing an analytics event is better
 * than a game that runs out of memory while the service is away.
 */
export const MESSAGE_QUEUE_LIMIT = 5000;

/** A message the service keeps refusing is given up after this many refusals, rather than circling for ever. */
export const MESSAGE_REFUSAL_LIMIT = 10;

/** Reply codes that end a message: accepted, or already known to the service. */
const DONE_CODE = '101011';

/** The role each role-open property unlocks (there is no role 7). */
const ROLE_OPEN_PROPERTIES: ReadonlyArray<readonly [number, number]> = [
  [PropertyType.LiyanOpen, 1],
  [PropertyType.LiHuanOpen, 2],
  [PropertyType.HelantuOpen, 3],
  [PropertyType.XuePinOpen, 4],
  [PropertyType.DuanFeiOpen, 5],
  [PropertyType.ShuFeiOpen, 6],
  [PropertyType.TaiHouOpen, 8],
];

/** The petal screen's own names for the items it grants; other items add no key. */
const WATCH_VIDEO_REWARD_KEYS: Readonly<Record<number, string>> = {
  [ItemID.Coin]: 'gold_add',
  [ItemID.LiyanFavorability]: 'liyan_favorability',
  [ItemID.LiHuanFavorability]: 'lihuan_favorability',
  [ItemID.HelantuFavorability]: 'helantu_favorability',
  [ItemID.XuZhiRouFavorability]: 'xuzhirou_favorability',
  [ItemID.YuWanQingFavorability]: 'yuwanqing_favorability',
  [ItemID.TuoBoYuFavorability]: 'tuoboyu_favorability',
  [ItemID.XiaoYiFavorability]: 'xiaoyi_favorability',
};

export interface DevelopAbout {
  is_develop: boolean;
  develop_session?: string;
  duration?: number;
}

export interface EventTrackingMessage {
  category: string;
  id: string;
  game_data: GameData;
  arg1: string;
  arg2: string;
  arg3: string;
  /** Running time when the message was made, in seconds. */
  game_duration: number;
  develop_about: DevelopAbout;
}

interface QueuedMessage extends EventTrackingMessage {
  /** A first-time message already recorded its key; sent again after a refusal, it must not be filtered out. */
  passed_filter: boolean;
  refusals: number;
}

interface DeviceModel {
  brand: unknown;
  model: unknown;
  system_version: unknown;
  platform: unknown;
  wx_sdk_version: unknown;
}

/** A mail as the mail events read it. */
export interface MailLike {
  content: { title: string; text: string; reward_info: ReadonlyArray<ItemData> };
  create_time: number;
}

/** A shop good as the purchase event reads it. */
export interface ShopItemLike {
  id: number;
  name: string;
  price: number;
}

function iso_time(ms: number): string {
  return Number.isFinite(ms) ? new Date(ms).toISOString() : ZERO_TIME;
}

/** Members without a value (absent or null) are left out of the text rather than written as null. */
function without_empty<T extends object>(obj: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(obj)) if (value !== undefined && value !== null) out[key] = value;
  return out as T;
}

// One dispatch_ method per catalogue row, put on the class's prototype when this module loads.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface EventTrackingManager extends CatalogueMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EventTrackingManager {
  private static _instance: EventTrackingManager | null = null;

  static get instance(): EventTrackingManager {
    if (!EventTrackingManager._instance) EventTrackingManager._instance = new EventTrackingManager();
    return EventTrackingManager._instance;
  }

  readonly salt: string = settings.services.event_tracking_salt;
  session_id = '';
  is_develop = false;
  develop_session = '';
  role_property_dict: Record<number, number> = {};
  cur_loading_type = 'logo_load';
  cur_loading_target_chapter_id = 0;
  cur_loading_click_num = 0;
  cur_loading_get_coin_click_num = 0;

  private _is_init_finished = false;
  private _message_cache: QueuedMessage[] = [];
  private _overflowing = false;
  private _network_type = '';
  private _user_profile = { sex: 0, age: 0 };
  private _device_model: DeviceModel = { brand: 'unknown', model: 'unknown', system_version: 'unknown', platform: 'unknown', wx_sdk_version: 'unknown' };
  private _locale: unknown = 'unknown';
  private _device_id = 'unknown';
  private _user_id = '';

  // ---- set-up and state -------------------------------------------------------------------------

  init(): void {
    const user = RecordManager.instance.get_user_about_record();
    const info = ports.analytics_sources.system_info();
    this.set_game_info_user_id(user.open_id);
    this.session_id = generate_uuid(16, 16) + ports.analytics_sources.timestamp(13);
    if (info) this._copy_system_info(info);
    this.role_property_dict = Object.fromEntries(ROLE_OPEN_PROPERTIES);
    this._register_listener();
    this._is_init_finished = true;
  }

  get is_init_finished(): boolean {
    return this._is_init_finished;
  }

  private _register_listener(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, (event: GameEvent, record: PropertyRecord) =>
      this.on_property_update(event, record),
    );
  }

  private _copy_system_info(info: Record<string, unknown>): void {
    this._device_model = {
      brand: info.brand,
      model: info.model,
      system_version: info.system,
      platform: info.platform,
      wx_sdk_version: info.SDKVersion,
    };
    this._locale = info.language;
  }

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
    if (flag) {
      this.develop_session = generate_uuid(16, 16);
    } else {
      this.develop_session = '';
      ports.analytics_sources.reset_develop_duration();
    }
  }

  on_property_update(_event: GameEvent, record: PropertyRecord | undefined): void {
    if (!record) return;
    const role_id = this.role_property_dict[record.id];
    if (role_id !== undefined) {
      const role = ConfigManager.instance.get_role_info_about_config()?.get_config(role_id);
      if (!role) console.error('EventTrackingManager.on_property_update: 角色配置中没有该角色，role_id = ' + role_id);
      this.dispatch_event_tracking(Category.Event, ID.UpdateNewRole, {}, (role?.id ?? role_id) + '_' + (role?.name ?? ''));
    }
    if (record.id === PropertyType.EducationDayStage) this._both(ID.UpdateDevelopDayEnd, education_keys());
  }

  // ---- the queue --------------------------------------------------------------------------------

  /** Messages dispatched so far and not yet sent (copies). */
  get queued_messages(): EventTrackingMessage[] {
    return this._message_cache.map((message) => ({ ...message }));
  }

  private _make_message(category: string, id: string, game_data: GameData, arg1: string, arg2: string, arg3: string): QueuedMessage {
    const sources = ports.analytics_sources;
    const develop_about: DevelopAbout = this.is_develop
      ? { is_develop: true, develop_session: this.develop_session, duration: Math.round(sources.develop_duration()) }
      : { is_develop: false };
    return {
      category,
      id,
      game_data: game_data ?? {},
      arg1: arg1 ?? '',
      arg2: arg2 ?? '',
      arg3: arg3 ?? '',
      game_duration: sources.game_duration(),
      develop_about,
      passed_filter: false,
      refusals: 0,
    };
  }

  private _enqueue(message: QueuedMessage): void {
    this._message_cache.push(message);
    const extra = this._message_cache.length - MESSAGE_QUEUE_LIMIT;
    if (extra <= 0) {
      this._overflowing = false;
      return;
    }
    this._message_cache.splice(0, extra);
    if (!this._overflowing) console.error('EventTrackingManager: 埋点队列已满 ' + MESSAGE_QUEUE_LIMIT + ' 条，丢弃最早的消息');
    this._overflowing = true;
  }

  dispatch_event_tracking(category: string, id: string, game_data: GameData = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    if (!this.check_message_valid({ category, id })) return;
    this._enqueue(this._make_message(category, id, game_data, arg1, arg2, arg3));
  }

  /** Sent at once: before `init`, ahead of the queue and without the first-time filter. */
  dispatch_event_tracking_force(category: string, id: string, game_data: GameData = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    this.send_message(true, this._make_message(category, id, game_data, arg1, arg2, arg3));
  }

  check_message_valid(message: Pick<EventTrackingMessage, 'category' | 'id'>): boolean {
    return typeof message.category === 'string' && message.category !== '' && typeof message.id === 'string' && message.id !== '';
  }

  get_message_record_key(message: EventTrackingMessage): string {
    return message.category + message.id + message.arg1 + message.arg2 + message.arg3;
  }

  filter_message(message: EventTrackingMessage): boolean {
    // Only first-time messages are filtered; any other category is sent every time, as "event" is.
    if (message.category !== Category.FteTimeline) return true;
    const queued = message as Partial<QueuedMessage>;
    if (queued.passed_filter) return true;
    const record = RecordManager.instance.get_event_tracking_about_record();
    const key = this.get_message_record_key(message);
    if (record.has_event_tracking(key)) return false;
    record.finish_event_tracking(key);
    queued.passed_filter = true;
    return true;
  }

  /** Sends at most one message: the given one when forced, else the head of the queue once `init` has run. */
  send_message(force = false, message?: EventTrackingMessage): void {
    let next: QueuedMessage | undefined;
    if (force) {
      if (!message) return;
      next = { passed_filter: false, refusals: 0, ...message };
    } else {
      if (!this._is_init_finished || this._message_cache.length === 0) return;
      next = this._message_cache.shift()!;
      if (!this.filter_message(next)) return;
    }
    const info = ports.analytics_sources.system_info();
    if (info) this._copy_system_info(info);
    const payload = JSON.stringify(this.build_payload(next));
    const body = JSON.stringify({ data: payload, sign: this.sign(payload) });
    const sent = next;
    // Success only: a transport failure ends the message.
    ServerManager.instance.send_event_tracking(body, (reply) => this._on_reply(sent, reply));
  }

  private _on_reply(message: QueuedMessage, reply: ServerReply | null): void {
    // A 200 without a body refuses nothing: the message is done.
    if (!reply) return;
    if (is_success_code(reply.code) || String(reply.code) === DONE_CODE) return;
    message.refusals += 1;
    if (message.refusals >= MESSAGE_REFUSAL_LIMIT) {
      console.error(
        'EventTrackingManager: 埋点被服务器拒绝 ' + message.refusals + ' 次，放弃发送, id = ' + message.id + ', code = ' + String(reply.code),
      );
      return;
    }
    this._enqueue(message);
  }

  sign(payload: string): string {
    return md5(payload + this.salt);
  }

  /** The 33 members in their order, read now; a member without a value is left out. */
  build_payload(message: EventTrackingMessage): Record<string, unknown> {
    const user = RecordManager.instance.get_user_about_record();
    const android = game_config.channel_id === ChannelName.ANDROID;
    return without_empty({
      session_id: this.session_id,
      uuid: user.uuid,
      user_id: user.open_id,
      user_register_time: user.register_time || ZERO_TIME,
      uuid_create_time: user.uuid_create_time || ZERO_TIME,
      game_id: game_config.game_id,
      game_version: game_config.game_version,
      channel_id: android ? user.android_channel_id || game_config.android_channel_id : game_config.channel_id,
      device_id: android ? user.open_id : this._device_id,
      device_model: without_empty(this._device_model),
      locale: this._locale,
      category: message.category,
      id: message.id,
      game_data: message.game_data,
      arg1: message.arg1,
      arg2: message.arg2,
      arg3: message.arg3,
      client_time: iso_time(sys.now()),
      config_group: ConfigManager.instance.get_server_about_config()?.config_group ?? '',
      register_source_wechat: user.register_source_scene,
      register_source_game: user.register_share_source,
      login_source_wechat: user.login_source_scene,
      login_source_game: user.login_share_source,
      source_user_id: user.source_open_id,
      source_uuid: user.source_uuid,
      share_user_register_time: user.source_register_time || ZERO_TIME,
      share_uuid_create_time: user.source_uuid_create_time || ZERO_TIME,
      game_duration: Math.round(message.game_duration),
      develop_about: message.develop_about,
      network_type: this._network_type,
      user_profile: { ...this._user_profile },
      login_source_share_card_id: user.login_source_card_id,
      register_source_share_card_id: user.register_source_card_id,
    });
  }

  // ---- dispatchers that compute their content ---------------------------------------------------

  private _both(id: string, game_data: GameData = {}, arg1 = '', arg2 = '', arg3 = ''): void {
    this.dispatch_event_tracking(Category.FteTimeline, id, game_data, arg1, arg2, arg3);
    this.dispatch_event_tracking(Category.Event, id, game_data, arg1, arg2, arg3);
  }

  /** Runs one catalogue row with the dispatcher's parameters. */
  _dispatch_row(row: Row<any[]>, params: unknown[]): void {
    const args: Arguments = typeof row.args === 'function' ? row.args(this, ...params) : (row.args ?? []);
    const data = row.data ? row.data(this, ...params) : {};
    const [arg1 = '', arg2 = '', arg3 = ''] = args;
    if (row.sent === 'both') this._both(row.id, data, arg1, arg2, arg3);
    else if (row.sent === 'event') this.dispatch_event_tracking(Category.Event, row.id, data, arg1, arg2, arg3);
    else this.dispatch_event_tracking_force(Category.Event, row.id, data, arg1, arg2, arg3);
  }

  dispatch_ui_game_shop_buy(shop_item: ShopItemLike, count: number): void {
    this._both(ID.ClickShop, { number: count, gold_subtract: shop_item.price * count }, A.GoodsGet, 'shop_item_' + shop_item.id + '_' + shop_item.name);
  }

  /** Coins (item 24, however its id is written) go as gold_add, others by item key; the last value wins. */
  dispatch_cdk_receive(items: ReadonlyArray<{ id: number | string; value: number }> | null | undefined, code: string): void {
    const data: GameData = { cdk_key: code };
    for (const item of items ?? []) {
      if (Number(item.id) === ItemID.Coin) data.gold_add = item.value;
      else data[item_text('add_item_', item)] = item.value;
    }
    this.dispatch_event_tracking(Category.Event, ID.ClickSettings, data, A.CdkUsedSuccessfully);
  }

  private _watch_video(id: string, round: number, collection_count: number, day: number, item: ItemData | null | undefined): void {
    const data: GameData = { round, collection_count, day };
    const key = item ? WATCH_VIDEO_REWARD_KEYS[Number(item.id)] : undefined;
    if (key && item) data[key] = item.value;
    this._both(id, data);
  }

  dispatch_watch_video_collection_get(round: number, collection_count: number, day: number, item: ItemData | null | undefined): void {
    this._watch_video(ID.ClickWeeklyVideoRewardCollectionGet, round, collection_count, day, item);
  }

  /** `day` here is counted from Sunday 0, as the final-reward screen reports it. */
  dispatch_watch_video_receive(round: number, collection_count: number, day: number, item: ItemData | null | undefined): void {
    this._watch_video(ID.ClickWeeklyVideoRewardGet, round, collection_count, day, item);
  }

  dispatch_ui_lucky_draw_clicked(draw_type: string, item: ItemData, cost: number, invite_count: number): void {
    const data: GameData = {};
    const item_id = Number(item.id);
    if (item_id === ItemID.Coin) data.gold_add = item.value;
    else if (item_id === ItemID.Energy) data.energy_add = item.value;
    else data[item_name(item.id) + '_add'] = item.value;
    if (draw_type === 'free') {
      this.dispatch_event_tracking(Category.Event, ID.ClickWishingTreeFree, data);
    } else if (draw_type === 'gold') {
      const paid = RecordManager.instance.get_activity_about_record().get_lucky_draw_record().current_day_pay_draw_count;
      data.gold_subtract = cost;
      this.dispatch_event_tracking(Category.Event, ID.ClickWishingTreeNormal, data, String(paid - 1));
    } else if (draw_type === 'invite') {
      data.invite_num = invite_count;
      this.dispatch_event_tracking(Category.Event, ID.ClickWishingTreeDoubleGet, data);
    }
  }

  /** Reports the save the player chose, read from that save's own records. */
  dispatch_ui_record_choose_clicked(
    is_local: boolean,
    local_update_date: string,
    cloud_update_date: string,
    local_version: string,
    cloud_version: string,
    archive_type: number,
  ): void {
    const records = RecordManager.instance;
    const property = is_local ? records.get_property_about_record() : records.get_server_property_about_record();
    const story = is_local ? records.get_story_record() : records.get_server_story_record();
    this._both(ID.ClickChooseArchive, {
      update_date: is_local ? local_update_date : cloud_update_date,
      gold: property?.get_coin() ?? 0,
      explore_percent: 10 * ports.analytics_sources.story_progress(story),
      archive_version: is_local ? local_version : cloud_version,
      archive_type,
    });
  }

  /** Each item's amount under its name; a later amount of the same item replaces the earlier one. */
  dispatch_ui_daily_mission_reissue(rewards: ReadonlyArray<ItemData> | null | undefined): void {
    const data: GameData = { active: RecordManager.instance.get_activity_about_record().get_daily_mission_record().mission_point };
    for (const reward of rewards ?? []) data['reissue_' + item_name(reward.id)] = reward.value;
    this.dispatch_event_tracking(Category.Event, ID.UIDailyMissionReissue, data);
  }

  /** One message for all the mails: later mails overwrite the title, text and time of earlier ones. */
  dispatch_ui_mall_refresh(mails: ReadonlyArray<MailLike> | null | undefined): void {
    const data: GameData = {};
    for (const mail of mails ?? []) {
      data.mail_title = mail.content.title;
      data.mail_content = mail.content.text;
      mail.content.reward_info.forEach((reward, k) => {
        data['mail_attachments_' + k + '_' + reward.id] = reward.value;
      });
      data.mail_send_time = iso_time(mail.create_time);
    }
    this.dispatch_event_tracking(Category.Event, ID.UIMail, data, 'refresh');
  }

  dispatch_click_mail_get_all(mails: ReadonlyArray<MailLike> | null | undefined): void {
    const list = mails ?? [];
    const mail_num = list.length;
    for (const mail of list) this.dispatch_click_mail_get_one(mail, 'all');
    this.dispatch_event_tracking(Category.Event, ID.ClickMailGetAll, { mail_num });
  }

  /** Coins and energy are summed, other items summed under their names. */
  dispatch_click_mail_get_one(mail: MailLike, mode = 'single'): void {
    const data: GameData = { mail_title: mail.content.title, mail_content: mail.content.text };
    const add = (key: string, value: number) => {
      data[key] = ((data[key] as number | undefined) ?? 0) + value;
    };
    for (const reward of mail.content.reward_info) {
      const id = Number(reward.id);
      if (id === ItemID.Coin) add('gold_add', reward.value);
      else if (id === ItemID.Energy) add('energy_add', reward.value);
      else add('add_item_id_' + item_name(reward.id), reward.value);
    }
    data.mail_send_time = iso_time(mail.create_time);
    this.dispatch_event_tracking(Category.Event, mode === 'all' ? ID.MailGet : ID.ClickMailGetOne, data);
  }
}

function install_catalogue(): void {
  for (const [name, row] of Object.entries(catalogue)) {
    Object.defineProperty(EventTrackingManager.prototype, name, {
      configurable: true,
      writable: true,
      value: function (this: EventTrackingManager, ...params: unknown[]) {
        this._dispatch_row(row as Row<any[]>, params);
      },
    });
  }
}
install_catalogue();
