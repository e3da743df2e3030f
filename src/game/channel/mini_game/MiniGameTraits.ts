// What tells one mini-game channel's platform handling from another's, as data: the core runs the same flows
// for every channel and reads here which steps a channel takes and in which order.
import { BadgeEnum } from '../../game_system/BadgeEnum';
import { ChannelName } from '../../global/Enum';

/** One step of the handling when the game comes back to the foreground. */
export type ShowStep =
  /** tracking `dispatch_on_show` */
  | 'track'
  /** the customer-service status poll, without waiting for it */
  | 'customer_service'
  /** the launch scene into the user record, and the activities' launch option */
  | 'scene'
  /** a `rule_id` of "1" finishes today's customer-service reward unless it was received */
  | 'rule_id'
  /** the launch-query rewards of the show's query */
  | 'launch_query'
  /** asks the server time; its reply feeds the scheduler record, then runs `after_server_time` */
  | 'server_time'
  /** the on-show interstitial through the host, when the interval passed and the configuration asks for it */
  | 'interstitial'
  /** "Game.OnShow" */
  | 'on_show_event'
  /** "UI.StoryGraph.CloseTouchBlock" */
  | 'close_touch_block';

/** What runs once the server's time of a show has arrived. */
export type AfterServerTimeStep = 'share_test' | 'on_show_event';

/** One step of the handling when the game goes to the background. */
export type HideStep =
  /** every changed record written to local storage */
  | 'save_records'
  /** tracking `dispatch_on_hide` */
  | 'track'
  /** a pending share takes the hide's time */
  | 'share_time'
  /** the store-reservation copy check */
  | 'taptap'
  /** the hide status text to the public service */
  | 'status_text';

/** A lifecycle notification of the runtime; `register_all` installs them in the order listed. */
export type LifecycleHandler = 'error' | 'show' | 'hide' | 'network' | 'memory';

export interface ShareTraits {
  /** A share the player came back from within this many ms fails. */
  min_away_ms: number;
  /** Shares of a run that go through the configured odds (`share_probability`); 0: no draw at all. */
  probability_tested_shares: number;
  /** The failure modal's text (title "提示", button "知道了"). */
  fail_text: string;
  /** Logs each share query sent; in debug builds only, as the query carries the player's ids. */
  log_query: boolean;
}

export interface NetworkTraits {
  /** The field of the change notification that carries the type. */
  field: string;
  /** A change without the field: tracking hears "unknown", or nothing changes. */
  when_missing: 'unknown' | 'keep';
}

export interface MiniGameTraits {
  channel: ChannelName;
  /** The runtime's global object. */
  global_name: string;
  /** The runtime counts only while the build is of `channel` (the WeChat services serve every build). */
  only_on_channel: boolean;
  /** Null for a channel without sharing. */
  share: ShareTraits | null;
  show_steps: readonly ShowStep[];
  after_server_time: readonly AfterServerTimeStep[];
  hide_steps: readonly HideStep[];
  handlers: readonly LifecycleHandler[];
  network: NetworkTraits;
  /** Badge id to the only children it keeps on this channel; null leaves the configured tree. */
  badge_tree: Readonly<Record<number, readonly number[]>> | null;
}

/** The activity list keeps the sign-in and the wishing tree, and the tree only its free draw. */
export const SMALL_ACTIVITY_BADGE_TREE: Readonly<Record<number, readonly number[]>> = {
  [BadgeEnum.ActivityList]: [BadgeEnum.ActivitySignIn, BadgeEnum.ActivityLuckDraw],
  [BadgeEnum.ActivityLuckDraw]: [BadgeEnum.ActivityLuckDrawFree],
};

/**
 * The handling of the channels whose share succeeds when the player stayed away long enough (no odds): a
 * show has no customer-service poll and no interstitial, a hide saves nothing (the auto-save does) and the
 * runtime gives no memory warning. A channel adds its id and global object and changes what it does otherwise.
 */
export const AWAY_TIME_SHARE_TRAITS: Omit<MiniGameTraits, 'channel' | 'global_name'> = {
  only_on_channel: false,
  share: { min_away_ms: 1500, probability_tested_shares: 0, fail_text: '分享失败，请重新分享', log_query: false },
  show_steps: ['track', 'scene', 'rule_id', 'launch_query', 'server_time', 'on_show_event'],
  after_server_time: ['share_test'],
  hide_steps: ['track', 'share_time', 'taptap', 'status_text'],
  handlers: ['error', 'hide', 'network', 'show'],
  network: { field: 'networkType', when_missing: 'keep' },
  badge_tree: SMALL_ACTIVITY_BADGE_TREE,
};

export const WECHAT_TRAITS: MiniGameTraits = {
  channel: ChannelName.WECHAT,
  global_name: 'wx',
  only_on_channel: true,
  share: { min_away_ms: 1500, probability_tested_shares: 3, fail_text: '分享失败，换个群试试', log_query: false },
  show_steps: ['track', 'customer_service', 'scene', 'rule_id', 'launch_query', 'server_time', 'interstitial', 'on_show_event'],
  after_server_time: ['share_test'],
  hide_steps: ['track', 'share_time', 'taptap', 'status_text'],
  handlers: ['error', 'show', 'hide', 'network', 'memory'],
  network: { field: 'networkType', when_missing: 'unknown' },
  badge_tree: null,
};
