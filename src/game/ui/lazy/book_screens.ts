// The mailbox and the task and achievement books. Loaded the first time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { UIGameAchievement } from '../achievement/UIGameAchievement';
import { UIGameAchievementItem } from '../achievement/UIGameAchievementItem';
import { UIGameAchievementPuzzle } from '../achievement/UIGameAchievementPuzzle';
import { UIMail } from '../mail/UIMail';
import { UIMailInfo } from '../mail/UIMailInfo';
import { UIMailShow } from '../mail/UIMailShow';
import { UIGameTask } from '../task/UIGameTask';
import { UIGameTaskItem } from '../task/UIGameTaskItem';
import { UIGameTaskReward } from '../task/UIGameTaskReward';

export const components: Readonly<Record<string, ComponentClass>> = {
  UIMail,
  UIMailInfo,
  UIMailShow,
  UIGameTask,
  UIGameTaskItem,
  UIGameTaskReward,
  UIGameAchievement,
  UIGameAchievementItem,
  UIGameAchievementPuzzle,
};
