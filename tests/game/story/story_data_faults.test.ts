// Story data the player cannot play past is named in the log when its phase loads, once a run: a dialogue or
// a choice without the resource its view is made from (nothing would ever end it), and a phase of no known type.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, MemoryAssetSource, resources, Scene } from '../../../src/engine';
import { StoryActionType } from '../../../src/game/global/Enum';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRActionShowDialog } from '../../../src/game/story_runtime/action/SRActionShowDialog';
import { SRActionShowOptions } from '../../../src/game/story_runtime/action/SRActionShowOptions';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { chapter_json, phase_json, story_world } from './story_fixture';

const DIALOG_RESOURCE = { uuid: 'res-dialog', type: 1, url: 'prefab/story/product/ui/StoryDialog' };
const dialog = (resource: object | null) => ({ action_type: StoryActionType.ShowDialog, duration: -1, is_block_action: true, content: '…', resource });
const choice = (resource: object | null) => ({ action_type: StoryActionType.ShowOptions, duration: -1, is_block_action: true, option_list: [], resource });

let errors: string[];
beforeEach(() => {
  director.reset();
  director.runScene(new Scene());
  resources.reset();
  resources.setSource(new MemoryAssetSource());
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});
afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  vi.restoreAllMocks();
});

function load_phase(actions: object[], extra: object = {}, times = 1): void {
  const story = story_world({ 0: chapter_json(0, [phase_json(0, actions, extra)]) }, {}, [
    [StoryActionType.ShowDialog, SRActionShowDialog],
    [StoryActionType.ShowOptions, SRActionShowOptions],
  ]);
  for (let i = 0; i < times; i++) SRStoryLoader.instance.start_loading_resource(story.chapter_dict[0], 0, () => {}, false);
}

describe('story data faults at the load of a phase', () => {
  it.each([
    ['a first dialogue without its resource', [dialog(null)], {}, ['剧情阶段[0_0]的第0个动作(类型202)没有资源']],
    ['a choice after a good dialogue without its resource', [dialog(DIALOG_RESOURCE), choice(null)], {}, ['剧情阶段[0_0]的第1个动作(类型203)没有资源']],
    ['a phase of type 999', [dialog(DIALOG_RESOURCE)], { type: 999 }, ['剧情阶段[0_0]的类型未知: 999']],
    ['a phase whose type is text', [dialog(DIALOG_RESOURCE)], { type: '1' }, ['剧情阶段[0_0]的类型未知: 1']],
    ['a playable phase', [dialog(DIALOG_RESOURCE), choice(DIALOG_RESOURCE)], {}, []],
  ])('%s is logged as such', (_name, actions, extra, expected) => {
    load_phase(actions, extra, 2);
    const faults = errors.filter((e) => e.startsWith('剧情阶段['));
    expect(faults.map((e) => expected.find((x) => e.includes(x)) ?? e)).toEqual(expected);
  });
});
