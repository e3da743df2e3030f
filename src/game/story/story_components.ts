// The components of the authored chapter prefabs under "prefab/story/raw/": the chapter, its phases and
// one component per action type.
import type { ComponentClass } from '../../engine';
import { story_action_components } from './StoryActions';
import { StoryChapter } from './StoryChapter';
import { StoryPhase } from './StoryPhase';

export const story_authoring_components: Readonly<Record<string, ComponentClass>> = {
  StoryChapter,
  StoryPhase,
  ...story_action_components,
};
