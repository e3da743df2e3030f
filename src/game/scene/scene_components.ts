// The components of the game's scene files: the start-up entry and the scene scripts.
import type { ComponentClass } from '../../engine';
import { main } from '../main';
import { BaseStoryScene } from './BaseStoryScene';
import { GameScene } from './GameScene';
import { LaunchScene } from './LaunchScene';

export const scene_components: Readonly<Record<string, ComponentClass>> = { main, LaunchScene, GameScene, BaseStoryScene };
