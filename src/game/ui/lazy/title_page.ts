// The title page, its role history and the more-games plug-in; a first play goes straight to the story. Loaded the
// first time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { GameIcon } from '../../plugin/navigate_to_mini_game/GameIcon';
import { PluginsNavigateToMiniGame } from '../../plugin/navigate_to_mini_game/PluginsNavigateToMiniGame';
import { TempLaunchPage } from '../launch/TempLaunchPage';
import { UIPopularManHistory } from '../launch/UIPopularManHistory';
import { UIRoleRoot } from '../launch/UIRoleRoot';

export const components: Readonly<Record<string, ComponentClass>> = {
  TempLaunchPage,
  UIPopularManHistory,
  UIRoleRoot,
  PluginsNavigateToMiniGame,
  GameIcon,
};
