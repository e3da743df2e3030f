// The components of the game's scene files: the start-up entry and the scene scripts.
import type { ComponentClass } from '../../engine';
import { main } from '../main';
import { BaseStoryScene } from './BaseStoryScene';
import { GameScene } from './GameScene';
import { LaunchScene } from './LaunchScene';
import { PretreatmentScene } from './PretreatmentScene';
import { PreviewScene } from './PreviewScene';
import { TestAll } from '../test_components/TestAll';
import { TestScene } from '../test_components/TestScene';
import { TestTouchMove } from '../test_components/TestTouchMove';

export const scene_components: Readonly<Record<string, ComponentClass>> = {
  main,
  LaunchScene,
  GameScene,
  BaseStoryScene,
  PreviewScene,
  PretreatmentScene,
  // the developer's probes, which only the developer's test scene uses
  TestAll,
  TestTouchMove,
  TestScene,
};
