// Build constants of one build of the game. A single mutable object: a few places change fields at run
// time (upload permission after the save check, the Kuaikan save interval, the Android channel id, the
// developer panel's switches), and every start begins again from these values.
import settings from '../../../settings.json';
import { ChannelName } from './Enum';

// The channel a bundle is built for; the build names it (CHANNEL=wechat), and code run without a build (tools,
// tests) is the base channel.
declare const __GAME_CHANNEL__: string | undefined;
const built_channel = (typeof __GAME_CHANNEL__ === 'string' ? __GAME_CHANNEL__ : ChannelName.BASE) as ChannelName;

/** Delay in ms before the next attempt, given the number of failures so far: linear and without a cap. */
export function get_reconnect_interval(failures: number): number {
  return game_config.net.reconnect_interval * failures;
}

export const game_config = {
  is_debug_version: false,
  is_story_graph_all_open: false,
  is_open_novice_guide: true,
  // Ids the servers receive live in the settings file, so the stand-in services see the same values.
  app_id: settings.app_id as string,
  game_id: settings.game_id as string,
  android_channel_id: 'unknown',
  channel_id: built_channel,
  game_version: '2.13.2',
  is_can_upload_record: false,
  file: {
    release_cached_file_threshold: 40,
    release_cached_file_size: 20,
  },
  scheduler: {
    energy: {
      recover_interval: 300,
      recover_count: 1,
    },
    record: {
      save_interval: 1,
    },
    event_tracking_interval: 0.2,
    mail_request_interval: 300,
    new_reward_receive_time: 900,
    ad_unlock_time: 3,
  },
  story: {
    education: {
      recover_point_count: 30,
    },
    play_speed: 1,
    play_speed_quick: 2,
  },
  net: {
    reconnect_interval: 1000,
    get_reconnect_interval,
  },
  load: {
    preload_story_phase_deep: 5,
  },
  share_about: true,
  activity_about: true,
};

export type GameConfig = typeof game_config;
