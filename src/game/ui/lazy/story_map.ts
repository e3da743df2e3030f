// The story graph, the chapter carousel and the education map, which shows the graph's banner too. Loaded the
// first time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { UIEducationMap } from '../education/UIEducationMap';
import { UIEducationPalace } from '../education/UIEducationPalace';
import { MiniMap } from '../story_graph/MiniMap';
import { StoryChapterDisplay } from '../story_graph/StoryChapterDisplay';
import { StoryChapterLine } from '../story_graph/StoryChapterLine';
import { StoryGraphUI } from '../story_graph/StoryGraphUI';
import { StoryPhaseDisplay } from '../story_graph/StoryPhaseDisplay';
import { StoryPhaseLine } from '../story_graph/StoryPhaseLine';
import { UIStoryEntry } from '../story_graph/UIStoryEntry';
import { UIStoryEntryChapterNode } from '../story_graph/UIStoryEntryChapterNode';
import { UIStoryEntryOPPO } from '../story_graph/UIStoryEntryOPPO';

export const components: Readonly<Record<string, ComponentClass>> = {
  UIEducationMap,
  UIEducationPalace,
  StoryGraphUI,
  MiniMap,
  StoryPhaseDisplay,
  StoryPhaseLine,
  UIStoryEntryOPPO,
  UIStoryEntry,
  UIStoryEntryChapterNode,
  StoryChapterDisplay,
  StoryChapterLine,
};
