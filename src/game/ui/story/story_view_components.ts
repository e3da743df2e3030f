// The views the story actions create, by the name their prefabs give them, for the game's component tables.
import type { ComponentClass } from '../../../engine';
import { story_components } from '../../story_runtime/story_components';
import { UIStoryDialog } from './UIStoryDialog';
import { UIStoryAdvanceText } from './UIStoryAdvanceText';
import { UIStoryEducationDialog } from './UIStoryEducationDialog';
import { UIDialog } from './UIDialog';
import { UIStoryCommonTips } from './UIStoryCommonTips';
import { UIStoryTips } from './UIStoryTips';
import { UIStoryOptions } from './UIStoryOptions';
import { UILocationOptions } from './option/location_option/UILocationOptions';
import { UISceneRoot } from './option/scene_option/UISceneRoot';
import { UILocationItem } from './option/location_option/UILocationItem';
import { UISceneOptions } from './option/scene_option/UISceneOptions';
import { UISceneSingleOptions } from './option/scene_option/UISceneSingleOptions';
import { UIColdPalaceSceneRoot } from './option/scene_option/UIColdPalaceSceneRoot';
import { UIColdPalaceSceneOptions } from './option/scene_option/UIColdPalaceSceneOptions';
import { UIStorySceneUIRoot } from './option/scene_option/UIStorySceneUIRoot';
import { UIStoryOptionCreatePrefab, UIStoryOptionConfirmPopup } from './option/UIStoryOptionCreatePrefab';
import { UIStoryShopSendDialog } from './shop_consump_dialog/UIStoryShopSendDialog';
import { ShowAD } from './option/ShowAD';
import { UIStoryShopConsumpDialogBase } from './shop_consump_dialog/UIStoryShopConsumpDialogBase';
import { UIStoryShopSellDialog } from './shop_consump_dialog/UIStoryShopSellDialog';
import { UIStoryShopExchangeDialog } from './shop_consump_dialog/UIStoryShopExchangeDialog';
import { UIStoryShopItem } from './shop_consump_dialog/UIStoryShopItem';
import { UIStoryShopConsumpConfirmDialog } from './shop_consump_dialog/UIStoryShopConsumpConfirmDialog';
import { UIStorySliderProgress } from './shop_consump_dialog/UIStorySliderProgress';
import { UIStoryBaseDialog } from './dialog_ui/UIStoryBaseDialog';
import { UIStoryDeathDialog } from './dialog_ui/UIStoryDeathDialog';
import { UIStoryCustomizePlayName } from './dialog_ui/UIStoryCustomizePlayName';
import { UIStoryPictureOptionDialog } from './dialog_ui/UIStoryPictureOptionDialog';
import { UIStoryToBeContinue, UIChapterSwitchName } from './UIStoryToBeContinue';
import { UIStoryUnlockPage } from '../story_graph/UIStoryUnlockPage';
import { UIStoryBasePropertyTips } from './UIStoryBasePropertyTips';
import { UIStoryCharacterPropertyTips } from './UIStoryCharacterPropertyTips';
import { UIStoryEventPropertyTips } from './UIStoryEventPropertyTips';
import { UIStoryFavorabilityTips, UIStorySubRoleFavorabilityTips } from './UIStoryFavorabilityTips';
import { UIStoryGetItemTips } from './UIStoryGetItemTips';
import { UIStorySingleItem } from './UIStorySingleItem';
import { UIStorySingleOption } from './UIStorySingleOption';
import { UIStoryProgress } from './UIStoryProgress';
import { UIStoryEducationModifyPlayerPropertyTips } from './UIStoryEducationModifyPlayerPropertyTips';
import { UIOfflineRewardDialog } from './dialog_ui/UIOfflineRewardDialog';
import { UIStoryChapterAimsDialog } from './dialog_ui/UIStoryChapterAimsDialog';

/**
 * Ties each view class to the string a prefab names it by, and joins these classes with the
 * runtime's own into one list. The shorthand entries take the imported identifier as the key, so
 * renaming a class here also changes the name it is found by. The list below is built once, when
 * the module loads, with the runtime's components first; an entry added to either record later
 * would not reach it. A new view therefore needs both its import and its entry here. Nothing
 * removes duplicates, so a class present in both records would be listed twice.
 */
export const story_view_components: Readonly<Record<string, ComponentClass>> = {
  UIStoryDialog,
  UIStoryAdvanceText,
  UIStoryEducationDialog,
  UIDialog,
  UIStoryCommonTips,
  UIStoryTips,
  UIStoryOptions,
  UILocationOptions,
  UISceneRoot,
  UILocationItem,
  UISceneOptions,
  UISceneSingleOptions,
  UIColdPalaceSceneRoot,
  UIColdPalaceSceneOptions,
  UIStorySceneUIRoot,
  UIStoryOptionCreatePrefab,
  UIStoryOptionConfirmPopup,
  UIStoryShopSendDialog,
  ShowAD,
  UIStoryShopConsumpDialogBase,
  UIStoryShopSellDialog,
  UIStoryShopExchangeDialog,
  UIStoryShopItem,
  UIStoryShopConsumpConfirmDialog,
  UIStorySliderProgress,
  UIStoryBaseDialog,
  UIStoryDeathDialog,
  UIStoryCustomizePlayName,
  UIStoryPictureOptionDialog,
  UIStoryToBeContinue,
  UIChapterSwitchName,
  UIStoryUnlockPage,
  UIStoryBasePropertyTips,
  UIStoryCharacterPropertyTips,
  UIStoryEventPropertyTips,
  UIStoryFavorabilityTips,
  UIStorySubRoleFavorabilityTips,
  UIStoryGetItemTips,
  UIStorySingleItem,
  UIStorySingleOption,
  UIStoryProgress,
  UIStoryEducationModifyPlayerPropertyTips,
  UIOfflineRewardDialog,
  UIStoryChapterAimsDialog,
};

/** Every class the story's prefabs may carry, prefab components and views alike. */
export const story_component_classes: ComponentClass[] = [...Object.values(story_components), ...Object.values(story_view_components)];
