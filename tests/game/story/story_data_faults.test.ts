// Story data the player cannot play past is named in the log as the story tables load, before any of it plays:
// a dialogue or a choice without the resource its view is made from (nothing would ever end it), and a phase
// of no known type.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryConfig } from '../../../src/game/config/StoryTables';
import { StoryActionType } from '../../../src/game/global/Enum';
import { chapter_json, phase_json } from './story_fixture';

const DIALOG_RESOURCE = { uuid: 'res-dialog', type: 1, url: 'prefab/story/product/ui/StoryDialog' };
const dialog = (resource: object | null) => ({ action_type: StoryActionType.ShowDialog, duration: -1, is_block_action: true, content: '…', resource });
const choice = (resource: object | null) => ({ action_type: StoryActionType.ShowOptions, duration: -1, is_block_action: true, option_list: [], resource });

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/** Loads a story table whose chapter 0 opens on a good phase and holds the given one as phase 1. */
function load_story(actions: object[], extra: object = {}): StoryConfig {
  const story = new StoryConfig();
  story.deserialize({ chapter_dict: { 0: chapter_json(0, [phase_json(0, [dialog(DIALOG_RESOURCE)]), phase_json(1, actions, extra)]) } });
  return story;
}

describe('story data faults as the story tables load', () => {
  it.each([
    ['a dialogue without its resource, first in its phase', [dialog(null)], {}, ['剧情阶段[0_1]的第0个动作(类型202)没有资源']],
    ['a dialogue whose resource is missing', [{ ...dialog(null), resource: undefined }], {}, ['剧情阶段[0_1]的第0个动作(类型202)没有资源']],
    ['a choice after a good dialogue without its resource', [dialog(DIALOG_RESOURCE), choice(null)], {}, ['剧情阶段[0_1]的第1个动作(类型203)没有资源']],
    ['a phase of type 999', [dialog(DIALOG_RESOURCE)], { type: 999 }, ['剧情阶段[0_1]的类型未知: 999']],
    ['a phase whose type is text', [dialog(DIALOG_RESOURCE)], { type: '1' }, ['剧情阶段[0_1]的类型未知: 1']],
    ['a playable phase', [dialog(DIALOG_RESOURCE), choice(DIALOG_RESOURCE)], {}, []],
  ])('%s is logged as such, and the table still loads', (_name, actions, extra, expected) => {
    const story = load_story(actions, extra);
    const faults = errors.filter((e) => e.startsWith('剧情阶段['));
    expect(faults.map((e) => expected.find((x) => e.includes(x)) ?? e)).toEqual(expected);
    expect(Object.keys(story.chapter_dict[0].phase_dict)).toEqual(['0', '1']);
  });
});
