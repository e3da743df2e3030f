// The developer panel and its inspectors, the chapter preview and the developer's scenes. Loaded the first time a
// prefab names one of them.
import type { ComponentClass } from '../../../engine';
import { PretreatmentScene } from '../../scene/PretreatmentScene';
import { PreviewScene } from '../../scene/PreviewScene';
import { TestAll } from '../../test_components/TestAll';
import { TestScene } from '../../test_components/TestScene';
import { TestTouchMove } from '../../test_components/TestTouchMove';
import { DebugColor } from '../debug/DebugColor';
import { DebugConfigData } from '../debug/DebugConfigData';
import { DebugNodeDisplay } from '../debug/DebugNodeDisplay';
import { DebugNodeGraph } from '../debug/DebugNodeGraph';
import { DebugNodeProperty } from '../debug/DebugNodeProperty';
import { DebugNumber } from '../debug/DebugNumber';
import { DebugObject } from '../debug/DebugObject';
import { DebugPropertyData } from '../debug/DebugPropertyData';
import { DebugPropertyRecord } from '../debug/DebugPropertyRecord';
import { DebugRecordData } from '../debug/DebugRecordData';
import { DebugVector2 } from '../debug/DebugVector2';
import { HmhwaNU } from '../debug/HmhwaNU';
import { UIStoryRecordOperation } from '../preview/UIStoryRecordOperation';

/**
 * Scenes stand beside panels here because a scene's component is found by name in the same way.
 * The keys must match the names that `lazy_component_groups` gives for this group, HmhwaNU
 * included, so renaming a class means changing both places. The components of the authored chapter
 * prefabs are not in this record: they form a group of their own, loaded from the story folder, so
 * opening a debug panel does not by itself ask for that group.
 */
export const components: Readonly<Record<string, ComponentClass>> = {
  DebugColor,
  DebugConfigData,
  DebugNodeDisplay,
  DebugNodeGraph,
  DebugNodeProperty,
  DebugNumber,
  DebugObject,
  DebugPropertyData,
  DebugPropertyRecord,
  DebugRecordData,
  DebugVector2,
  HmhwaNU,
  UIStoryRecordOperation,
  PreviewScene,
  PretreatmentScene,
  TestAll,
  TestScene,
  TestTouchMove,
};
