// The shared core of the mini-game channels; adapters and the WeChat services import it from here.
export { edit_badge_tree, interstitial_interval_passed, MiniGameCore, ERROR_TEXT_LIMIT, type MiniGameHost } from './MiniGameCore';
export type { MiniGameModalOptions, MiniGameRuntime, MiniGameShareCard, MiniGameShowResult } from './MiniGameRuntime';
export {
  AWAY_TIME_SHARE_TRAITS,
  SMALL_ACTIVITY_BADGE_TREE,
  WECHAT_TRAITS,
  type AfterServerTimeStep,
  type HideStep,
  type LifecycleHandler,
  type MiniGameTraits,
  type NetworkTraits,
  type ShareTraits,
  type ShowStep,
} from './MiniGameTraits';
export {
  answer_user_info_tap,
  ask_authorize,
  code_login,
  keep_old_server_login,
  letterbox_margin,
  offer_user_info_button,
  parse_object,
  system_info_of,
  take_user_profile,
  user_info_button_style,
  type AuthorizeModal,
  type AuthorizeRuntime,
  type CodeLoginOptions,
  type UserInfoButtonLike,
  type UserInfoTapResult,
  type UserProfile,
} from './MiniGameFlows';
