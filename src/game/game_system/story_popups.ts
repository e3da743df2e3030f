// What the story's pop-ups ask of the platform, without their views: the death page's revival by a share or
// a video, an advanced training's video, the training bar's banner, the chapter title's interstitial and the
// official account, each through the platform door and the server's switches of the moment.
import settings from '../../../settings.json';
import { PropertyType } from '../config/PropertyConfig';
import { ConfigManager } from '../config/ConfigManager';
import { AdsSource, InterstitialSource, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';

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
  ports.platform().rewarded_video(training.ad_unit, training.ads_source, watched, failed, failed);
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
