// What the story's pop-ups ask of the platform, without their views: the death page's revival by a share or
// a video, an advanced training's video, the training bar's banner, the chapter title's interstitial and the
// official account, each through the platform door and the server's switches of the moment.
import settings from '../../../settings.json';
import { PropertyType } from '../config/PropertyConfig';
import { ConfigManager } from '../config/ConfigManager';
import { AdsSource, InterstitialSource, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import type { ChapterAimsConfig } from '../config/GameSystemTables';
import type { ItemConfig } from '../config/ItemTables';
import type { ItemData } from '../data_construct/ItemData';
import { RecordManager } from '../record/RecordManager';
import type { StoryDeathRecord } from '../record/StoryRecord';
import { report } from './activity_reports';

const DEATH_REVIVE_VIDEO = 'death_revive_video';
const EDUCATION_BANNER = 'education_modify_play_data_banner';
const CHAPTER_SWITCH_INTERSTITIAL = 'chapter_switch_interstitial';

function share_about() {
  return ConfigManager.instance.get_server_about_config()?.share_about;
}

// ---- the death page -----------------------------------------------------------------------------------

/** Whether the server has the revival paid by a video (otherwise by a share). */
export function revival_by_video(): boolean {
  return !!share_about()?.revive_video;
}

/** Asks for the revival's share, or its video where a share stands in for a video that cannot load. */
export function earn_revival(success: () => void, failure: () => void): void {
  const door = ports.platform();
  if (!revival_by_video()) door.share(ShareSource.Revives, success, failure, true);
  else door.rewarded_video_or_share(DEATH_REVIVE_VIDEO, AdsSource.Revives, ShareSource.Revives, success, failure, true);
}

export function official_account_tip_shown(): boolean {
  return ports.platform().shows_official_account_tip();
}

// ---- an advanced training -----------------------------------------------------------------------------

interface AdvancedTraining {
  property_id: number;
  ad_unit: string;
  ads_source: string;
}

const TRAININGS: Readonly<Record<string, AdvancedTraining>> = {
  高级舞乐: { property_id: PropertyType.EducationWuyueAd, ad_unit: 'wuyue_5_video', ads_source: AdsSource.EducationWuyue },
  高级红妆: { property_id: PropertyType.EducationHongzhuangAd, ad_unit: 'hongzhuang_5_video', ads_source: AdsSource.EducationHongzhuang },
  高级智慧培训: { property_id: PropertyType.EducationZhihuiAd, ad_unit: 'zhihui_5_video', ads_source: AdsSource.EducationZhihui },
};

export function is_advanced_training(name: string | undefined): boolean {
  return name !== undefined && Object.prototype.hasOwnProperty.call(TRAININGS, name);
}

/** The training's video; a watched one opens the training for the day. */
export function watch_training_video(name: string, opened: () => void, failed: () => void): void {
  const training = TRAININGS[name];
  if (!training) return;
  const watched = () => {
    RecordManager.instance.get_property_about_record().require_property_record(training.property_id)?.modify_absolutely_value(0);
    opened();
  };
  ports.platform().placement_video(training.ad_unit, training.ads_source, watched, failed, failed);
}

// ---- the training bar's banner ------------------------------------------------------------------------

function education_banner_allowed(): boolean {
  return share_about()?.education_up_banner === true;
}

export function show_education_banner(): void {
  if (education_banner_allowed()) ports.platform().show_banner_ads(EDUCATION_BANNER);
}

export function hide_education_banner(): void {
  if (education_banner_allowed()) ports.platform().hide_banner_ads();
}

// ---- the chapter title and the end of the story ---------------------------------------------------------

/** The chapter title's interstitial: from chapter 2 on, while the server's switch is on. */
export function chapter_interstitial_on(): boolean {
  return RecordManager.instance.get_story_record().current_chapter_id >= 2 && !!share_about()?.chapter_switch_interstitial;
}

/** At the end of the title's animation: the switch is read again, as it may have changed while the title played. */
export function show_chapter_interstitial(): void {
  const door = ports.platform();
  if (!door.interstitial_due() || !share_about()?.chapter_switch_interstitial) return;
  door.show_interstitial(CHAPTER_SWITCH_INTERSTITIAL, InterstitialSource.ChapterSwitch);
}

/** Whether the official account can be followed from the end of the story (through the runtime's conversation). */
export function offers_official_account(): boolean {
  return ports.platform().customer_service_way() === 'conversation';
}

export function open_official_account(): void {
  if (!offers_official_account()) {
    console.log('非微信环境，无法打开公众号会话');
    return;
  }
  ports.platform().open_customer_service_conversation({
    show_message_card: false,
    send_message_title: '公众号金币',
    send_message_img: settings.official_account_card_image_url,
    send_message_path: '',
    session_from: '',
  });
}

// ---- what the story's pop-ups read and write of the save ------------------------------------------------

function properties() {
  return RecordManager.instance.get_property_about_record();
}

export function property_value(id: number): number {
  return properties().require_property_record(id)?.value ?? 0;
}

export function property_max(id: number): number {
  return properties().require_property_record(id)?.max_value ?? 0;
}

export function player_energy(): number {
  return properties().get_energy();
}

export function player_nickname(): string {
  return RecordManager.instance.get_user_about_record().game_nickname ?? '';
}

export function set_player_nickname(name: string): void {
  RecordManager.instance.get_user_about_record().game_nickname = name;
}

/** The hint that teaches the first choice: shown in the first chapter until a choice was taken under it. */
export function option_guide_due(): boolean {
  const story = RecordManager.instance.get_story_record();
  return story.current_chapter_id === 0 && !story.is_show_option_guide;
}

export function mark_option_guide_seen(): void {
  RecordManager.instance.get_story_record().is_show_option_guide = true;
}

/** The line on screen, as the analytics keep it (tags removed). */
export function note_dialog_line(plain: string): void {
  RecordManager.instance.get_event_tracking_about_record().current_dialog_content = plain;
}

function death_record(): StoryDeathRecord {
  return RecordManager.instance.get_story_record().death_record;
}

/** The day's revivals so far: the free ones and the paid ones (whose count lengthens the wait). */
export function revivals_today(): { free: number; paid: number } {
  const record = death_record();
  return { free: record.death_free_times, paid: record.death_not_free_times };
}

/** A revival taken: a free one uses up a free revival, any other counts as paid. */
export function count_revival(free: boolean): void {
  const record = death_record();
  if (free) record.death_free_times += 1;
  else record.death_not_free_times += 1;
}

/** The story's merchant buys `count` of the item, while the player still holds them; whether the deal was made. */
export function sell_items(item: ItemConfig, count: number): boolean {
  if (count <= 0 || property_value(item.value) < count) return false;
  const coins = item.sell_price * count;
  if (coins > 0) properties().add_coin(coins);
  properties().require_property_record(item.value)?.modify_value(-count);
  report('dispatch_ui_story_shop_sell', item, count);
  return true;
}

/** Makes `count` of the item from its ingredients, while the player still holds enough; whether it was made. */
export function make_items(item: ItemConfig, count: number, parts: { item: ItemConfig | null; num: number }[]): boolean {
  if (count <= 0 || parts.some((p) => p.item && property_value(p.item.value) < p.num * count)) return false;
  for (const part of parts) if (part.item) properties().require_property_record(part.item.value)?.modify_value(-part.num * count);
  properties().require_property_record(item.value)?.modify_value(count);
  report('dispatch_ui_story_shop_synthesis', item, count);
  return true;
}

// ---- the chapter aims ---------------------------------------------------------------------------------

export function chapter_aims_level(): number {
  return RecordManager.instance.get_story_record().education_record.education_aims_level;
}

/** The assessment of a level; undefined past the last. */
export function chapter_aims_entry(level: number): ChapterAimsConfig | undefined {
  return ConfigManager.instance.get_chapter_aims_about_config()?.get_chapter_aims_config(level);
}

/**
 * Grants a passed assessment's rewards and raises the level, only while the save still stands at that level
 * (a page left over from an earlier showing pays nothing); the coins granted are reported.
 */
export function pass_chapter_aims(level: number, rewards: readonly ItemData[], coin_item_id: number): boolean {
  if (chapter_aims_level() !== level) return false;
  let coins = 0;
  for (const item of rewards) {
    item.receive();
    if (item.id === coin_item_id) coins += item.value;
  }
  // Sent before the level rises, so the report names the level that was passed.
  report('dispatch_education_finish', coins);
  RecordManager.instance.get_story_record().education_record.education_aims_level += 1;
  return true;
}
