// The role screens: the heroine's properties, the dialogue playback and the change-clothes pop-up. Loaded the first
// time a prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { UIChangeCloth } from '../change_cloth/UIChangeCloth';
import { UIClothItem } from '../change_cloth/UIClothItem';
import { UIGamePlayback } from '../playback/UIGamePlayback';
import { UIGamePlaybackItem } from '../playback/UIGamePlaybackItem';
import { UIGameBasePropertyItem } from '../property/UIGameBasePropertyItem';
import { UIGameProperty } from '../property/UIGameProperty';
import { UIGamePropertyInfoItem } from '../property/UIGamePropertyInfoItem';
import { UIGamePropertyListItem } from '../property/UIGamePropertyListItem';
import { UIGameSpecialPropertyItem } from '../property/UIGameSpecialPropertyItem';

export const components: Readonly<Record<string, ComponentClass>> = {
  UIGameProperty,
  UIGamePropertyListItem,
  UIGamePropertyInfoItem,
  UIGameBasePropertyItem,
  UIGameSpecialPropertyItem,
  UIGamePlayback,
  UIGamePlaybackItem,
  UIChangeCloth,
  UIClothItem,
};
