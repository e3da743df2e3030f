// The components of the story prefabs, by the name prefabs give them, for the game's component tables.
import type { ComponentClass } from '../../engine';
import { BaseCreatePrefab } from './prefab/BaseCreatePrefab';
import { PrefabChangeColor } from './prefab/PrefabChangeColor';
import { RoleChangeClothes } from './prefab/RoleChangeClothes';
import { StoryProperty } from './prefab/StoryProperty';

export const story_components: Readonly<Record<string, ComponentClass>> = {
  BaseCreatePrefab,
  PrefabChangeColor,
  RoleChangeClothes,
  StoryProperty,
};
