// What the show-off pictures write, without the drawing: the profile card's name and play record, and the
// clothes card's description, each read from the save and the tables when the picture is composed. The
// pictures are the WeChat build's (a page with a canvas stands in for its album).
import { ConfigManager } from '../config/ConfigManager';
import { get_property_name, PropertyType } from '../config/PropertyConfig';
import { ChannelName } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { SRManager } from '../story_runtime/SRManager';
import { AchievementManager } from './AchievementManager';

/** Per worn-clothes value, the item whose text the clothes card writes. */
const CLOTHES_ITEMS: Readonly<Record<number, number>> = Object.freeze({ 0: 103, 1: 101, 2: 102, 3: 105, 4: 107, 5: 109 });

function property_value(id: number): number {
  return RecordManager.instance.get_property_about_record().require_property_record(id)?.value ?? 0;
}

/** Whether this build composes the pictures at all. */
export function pictures_offered(): boolean {
  return game_config.channel_id === ChannelName.WECHAT;
}

/** The clothes the heroine wears. */
export function worn_clothes(): number {
  return property_value(PropertyType.SkinNumber);
}

/** The lead the heroine favours most; on equal favour the earlier of the three wins. */
export function favourite_lead_name(): string {
  const leads = [PropertyType.LiyanFavorability, PropertyType.LiHuanFavorability, PropertyType.HelantuFavorability];
  let best = leads[0];
  for (const id of leads) if (property_value(id) > property_value(best)) best = id;
  return (get_property_name(best) ?? '').replace(/好感$/, '');
}

export interface ProfileCard {
  skin: number;
  nickname: string;
  play_time: string;
  deaths: string;
  achievements: string;
  favourite_lead: string;
  skill: string;
  wisdom: string;
  beauty: string;
}

export function profile_card(): ProfileCard {
  return {
    skin: worn_clothes(),
    nickname: RecordManager.instance.get_user_about_record().game_nickname ?? '',
    play_time: SchedulerManager.instance.get_total_game_duration_string(),
    deaths: String(SRManager.instance.get_total_death_count()),
    achievements: AchievementManager.instance.get_achievement_progress_string(),
    favourite_lead: favourite_lead_name(),
    skill: String(property_value(PropertyType.Skill)),
    wisdom: String(property_value(PropertyType.Wisdom)),
    beauty: String(property_value(PropertyType.Beauty)),
  };
}

export interface ClothesCard {
  skin: number;
  /** The worn clothes' item text; empty for clothes the card does not know. */
  description: string;
}

export function clothes_card(): ClothesCard {
  const skin = worn_clothes();
  const item_id = CLOTHES_ITEMS[skin];
  const description = item_id !== undefined ? (ConfigManager.instance.get_item_about_config()?.get_item_config(item_id)?.description ?? '') : '';
  return { skin, description };
}
