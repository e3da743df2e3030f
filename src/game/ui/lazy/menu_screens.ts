// The menu's own screens: the ways to get coins, the new-player rewards, the shop, the backpack and the settings.
// Loaded the first time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { UIGameBackpack } from '../backpack/UIGameBackpack';
import { UIGameBackpackItem } from '../backpack/UIGameBackpackItem';
import { UIGameGetCoinWay, WayBanner } from '../game/UIGameGetCoinWay';
import { UINewReward, UISecondDayReward } from '../game/UINewReward';
import { UIGameShop } from '../game/shop/UIGameShop';
import { UIGameShopItem } from '../game/shop/UIGameShopItem';
import { UIGameSetting } from '../setting/UIGameSetting';

export const components: Readonly<Record<string, ComponentClass>> = {
  UIGameGetCoinWay,
  WayBanner,
  UINewReward,
  UISecondDayReward,
  UIGameShop,
  UIGameShopItem,
  UIGameBackpack,
  UIGameBackpackItem,
  UIGameSetting,
};
