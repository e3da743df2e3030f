// The components of the game's scene files: the start-up entry and the scene scripts of the launch and game
// scenes (the preview, pretreatment and test scenes are among the developer's tools, `ui/lazy_components.ts`).
import type { ComponentClass } from '../../engine';
import { main } from '../main';
import { BaseStoryScene } from './BaseStoryScene';
import { GameScene } from './GameScene';
import { LaunchScene } from './LaunchScene';

export const scene_components: Readonly<Record<string, ComponentClass>> = {
  main,
  LaunchScene,
  GameScene,
  BaseStoryScene,
};
