/*
 * Checks the numeric comparison helper and the lookups between enum values and their Chinese
 * labels. The comparison cases cover single and combined types. The label cases go both ways
 * through `twin_value` and `twin_label`, including what each returns when there is no match, and
 * pin pairings that must not be renumbered.
 */
import { describe, expect, it } from 'vitest';
import {
  ChineseClothType,
  ChineseCompareType,
  ChineseEducationDayStage,
  ChineseEducationWeather,
  ChineseSceneOption,
  ChineseStoryActionType,
  CompareFunc,
  CompareType,
  EducationWeather,
  StoryActionType,
  twin_label,
  twin_value,
} from '../../../src/game/global/Enum';

describe('CompareFunc', () => {
  // Type 0 accepts any pair tried here. Type 3 acts as at least: against 5 it takes 5 and 6 but
  // not 4. Type 5 acts as at most. Big and Small combined still refuse equal values, and type 8
  // takes 4 against 5 but not 5 against 5.
  it.each([
    [0, 1, 2, true],
    [0, 9, -9, true],
    [CompareType.Equal, 5, 5, true],
    [CompareType.Equal, 5, 6, false],
    [CompareType.Big, 6, 5, true],
    [CompareType.Big, 5, 5, false],
    [CompareType.Small, 4, 5, true],
    [CompareType.Small, 5, 5, false],
    [3, 5, 5, true],
    [3, 6, 5, true],
    [3, 4, 5, false],
    [5, 4, 5, true],
    [5, 5, 5, true],
    [5, 6, 5, false],
    [8, 5, 5, false],
    [8, 4, 5, true],
    [CompareType.Big | CompareType.Small, 5, 5, false],
  ])('type %i with (%d, %d) is %s', (type, a, b, expected) => {
    expect(CompareFunc(type, a, b)).toBe(expected);
  });

  it('the twin offers the combined comparisons', () => {
    expect(ChineseCompareType['大于等于']).toBe(CompareType.Big | CompareType.Equal);
    expect(ChineseCompareType['小于等于']).toBe(CompareType.Small | CompareType.Equal);
  });
});

describe('Chinese twins', () => {
  it('map labels to values and values back to labels', () => {
    expect(twin_value(ChineseStoryActionType, '切换故事线')).toBe(StoryActionType.SwitchStory);
    expect(twin_label(ChineseStoryActionType, StoryActionType.ShowDialog)).toBe('显示对话框');
    // The two directions miss differently: an unknown label gives undefined, while a value without
    // a label gives an empty string.
    expect(twin_value(ChineseStoryActionType, '不存在')).toBeUndefined();
  });

  it('give the empty label for values they leave out', () => {
    expect(twin_label(ChineseStoryActionType, StoryActionType.ForceEnd)).toBe('');
    expect(twin_label(ChineseEducationDayStage, 0)).toBe('');
    expect(twin_label(ChineseEducationWeather, EducationWeather.None)).toBe('');
  });

  it('keep the odd pairings that data relies on', () => {
    // Both names share one number, so looking up `Max` has to give the label for snow.
    expect(EducationWeather.Max).toBe(EducationWeather.Snow);
    expect(twin_label(ChineseEducationWeather, EducationWeather.Max)).toBe('雪');
    expect(ChineseSceneOption['赠礼']).toBe(5);
    expect(ChineseSceneOption['邀约']).toBe(6);
    expect(twin_label(ChineseSceneOption, 5)).toBe('赠礼');
    expect(ChineseClothType['韶光黛墨']).toBe(4);
    expect(twin_label(ChineseClothType, 3)).toBe('');
  });

  it('never treat a reverse-mapping key as a label', () => {
    // A numeric TypeScript enum also holds its values as string keys that lead back to the names.
    // Looking up '3' must not return such a name as if it were a value.
    expect(twin_value(ChineseCompareType, '3')).toBeUndefined();
  });
});
