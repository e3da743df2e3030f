// Every component class the story player and its views add, listed for the game's component table.
// Each is also registered by name in its own module.
import type { ComponentClass } from '../../engine';
import { BaseCreatePrefab } from './prefab/BaseCreatePrefab';
import { PrefabChangeColor } from './prefab/PrefabChangeColor';
import { RoleChangeClothes } from './prefab/RoleChangeClothes';
import { StoryProperty } from './prefab/StoryProperty';
import { UIStoryDialog } from '../ui/story/UIStoryDialog';
import { UIStoryCommonTips } from '../ui/story/UIStoryCommonTips';
import { UIStoryTips } from '../ui/story/UIStoryTips';
import { UIStoryOptions } from '../ui/story/UIStoryOptions';
import { UILocationOptions } from '../ui/story/option/location_option/UILocationOptions';
import { UISceneRoot } from '../ui/story/option/scene_option/UISceneRoot';
import { UIStoryOptionCreatePrefab, UIStoryOptionConfirmPopup } from '../ui/story/option/UIStoryOptionCreatePrefab';
import { UIStoryShopSendDialog } from '../ui/story/shop_consump_dialog/UIStoryShopSendDialog';
import { UIStoryBaseDialog } from '../ui/story/dialog_ui/UIStoryBaseDialog';
import { UIStoryDeathDialog } from '../ui/story/dialog_ui/UIStoryDeathDialog';
import { UIStoryCustomizePlayName } from '../ui/story/dialog_ui/UIStoryCustomizePlayName';
import { UIStoryPictureOptionDialog } from '../ui/story/dialog_ui/UIStoryPictureOptionDialog';
import { UIStoryToBeContinue, UIChapterSwitchName } from '../ui/story/UIStoryToBeContinue';
import { UIStoryUnlockPage } from '../ui/story_graph/UIStoryUnlockPage';

/** By the name prefabs give them. */
export const story_components: Readonly<Record<string, ComponentClass>> = {
  BaseCreatePrefab,
  PrefabChangeColor,
  RoleChangeClothes,
  StoryProperty,
  UIStoryDialog,
  UIStoryCommonTips,
  UIStoryTips,
  UIStoryOptions,
  UILocationOptions,
  UISceneRoot,
  UIStoryOptionCreatePrefab,
  UIStoryOptionConfirmPopup,
  UIStoryShopSendDialog,
  UIStoryBaseDialog,
  UIStoryDeathDialog,
  UIStoryCustomizePlayName,
  UIStoryPictureOptionDialog,
  UIStoryToBeContinue,
  UIChapterSwitchName,
  UIStoryUnlockPage,
};

export const story_component_classes: ComponentClass[] = Object.values(story_components);
