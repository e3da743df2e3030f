// Names the player reads that belong to this game rather than to its code: they live in the settings file,
// so a new season or a renamed account changes one value, and every text that shows them is built from here.
import settings from '../../../settings.json';

/** The heroine's name until the player gives her one. */
export const DEFAULT_HEROINE_NAME: string = settings.names.default_heroine_name;
/** The game's official account on the WeChat runtime. */
export const OFFICIAL_ACCOUNT_NAME: string = settings.names.official_account;
/** The customer-service conversation that hands out the coin card. */
export const CUSTOMER_SERVICE_GROUP_NAME: string = settings.names.customer_service_group;

/** The tip under the to-be-continued page and the click-to-continue background. */
export function official_account_update_tip(): string {
  return '<color=#a9a196>关注微信公众号：“<color=#d4c98c>' + OFFICIAL_ACCOUNT_NAME + '</>”获取游戏更新动态</>';
}

/** The tip on the death page. */
export function official_account_guide_tip(): string {
  return '<color=#DDBE88>关注公众号: <color=#ffffff>' + OFFICIAL_ACCOUNT_NAME + '</c>获取攻略</color>';
}

/** The first-time tip of the menu's wage button. */
export function customer_service_wage_tip(): string {
  return '领取客服金币需要进入“' + CUSTOMER_SERVICE_GROUP_NAME + '”客服，请记得点击<color=red>确认</>哦~';
}
