/*
 * Checks the four labels that `build_record_choose_item` derives from a version, a story record
 * and a property record. The chapter tables are put straight into `ConfigManager` before the tests
 * and taken out afterwards, because the labels need phase titles and the number of displayed
 * phases. The `story` helper turns plain JSON into a real record, so each case states only the
 * fields that matter to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigManager } from '../../src/game/config/ConfigManager';
import { StoryAboutConfig, StoryConfig } from '../../src/game/config/StoryTables';
import { StoryRecord } from '../../src/game/record/StoryRecord';
import { PropertyAboutRecord } from '../../src/game/record/PropertyAboutRecord';
import { timestamp_to_string } from '../../src/game/global/Util';
import { build_record_choose_item } from '../../src/game/record/sync/RecordChooseDialog';

/**
 * `shown` decides whether a phase counts towards the exploration percentage.
 */
const phase = (id: number, title: string, shown = true) => ({ id, type: 1, title, story_graph_display: shown, action_list: [] });

beforeAll(() => {
  const about = new StoryAboutConfig();
  about.deserialize({ chapter_id_sequence: [0, 1] });
  const story = new StoryConfig();
  // Three phases are displayed: 0 in chapter 0, and 1 and 2 in chapter 1. The titles in chapter 1
  // have six and seven characters, one on each side of the length at which a title is cut.
  story.deserialize({
    chapter_dict: {
      0: { id: 0, default_start_phase_id: 0, phase_dict: { 0: phase(0, '冷宫醒来'), 1: phase(1, '幕后', false) } },
      1: { id: 1, default_start_phase_id: 1, phase_dict: { 1: phase(1, '一二三四五六'), 2: phase(2, '一二三四五六七') } },
    },
  });
  // Written past the private access, so the test needs no configuration files.
  (ConfigManager.instance as any)._story_about_config = about;
  (ConfigManager.instance as any)._story_config = story;
});
afterAll(() => {
  (ConfigManager.instance as any)._story_about_config = undefined;
  (ConfigManager.instance as any)._story_config = undefined;
});

function story(json: object): StoryRecord {
  const record = new StoryRecord();
  record.init('story', json);
  return record;
}

describe('the blocks of the save-choice dialog', () => {
  // The first row names no phase, so the title comes from the chapter's `default_start_phase_id`.
  // An unknown phase keeps its chapter's name, while an unknown chapter falls back to the
  // prologue.
  it.each([
    ['the prologue at its first start', { current_chapter_id: 0 }, '当前剧情：序章【冷宫醒来】'],
    ['a title of exactly six', { current_chapter_id: 1, chapter_dict: { 1: { id: 1, current_phase_id: 1 } } }, '当前剧情：第一章【一二三四五六】'],
    ['a title of seven', { current_chapter_id: 1, chapter_dict: { 1: { id: 1, current_phase_id: 2 } } }, '当前剧情：第一章【一二三四五六...】'],
    ['a phase the chapter lacks', { current_chapter_id: 1, chapter_dict: { 1: { id: 1, current_phase_id: 9 } } }, '当前剧情：第一章【未开始】'],
    ['a chapter the configuration lacks', { current_chapter_id: 7 }, '当前剧情：序章【未开始】'],
  ])('%s', (_name, json, label) => {
    expect(build_record_choose_item('17672256003', story(json), undefined).current_story_progress_label).toBe(label);
  });

  it('counts displayed phases for the progress and reads the date and coins of that save', () => {
    const properties = new PropertyAboutRecord();
    properties.init('property_about', {});
    properties.require_property_record(1)!.modify_absolutely_value(321);
    // The version is ten digits of seconds, 1767225600, followed by the change count 3; only the
    // seconds go into the date label.
    const none = build_record_choose_item('17672256003', story({}), properties);
    expect(none).toEqual({
      lately_save_date_label: '更新日期：' + timestamp_to_string(1767225600),
      coin_label: '金币：321',
      latest_story_progress_label: '剧情探索度：0.00%',
      current_story_progress_label: '当前剧情：序章【未开始】',
    });
    // One of the three displayed phases explored; the hidden one does not count either way.
    const some = story({ chapter_dict: { 0: { id: 0, phase_dict: { 0: { id: 0, status: 1 }, 1: { id: 1, status: 1 } } } } });
    expect(build_record_choose_item('17672256003', some, properties).latest_story_progress_label).toBe('剧情探索度：33.33%');
  });
});
