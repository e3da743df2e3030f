/*
 * Runs the content check over the shipped assets, expecting no problems, and over deliberately
 * damaged packs, expecting a message that names the damage. A damaged pack starts as a temporary
 * copy of the config and prefab folders; a case breaks one thing in it, runs the check with
 * console errors muted, and looks for a fragment of text among the returned problems. The first
 * group makes a new copy for each case, while the story group shares one copy and rewrites its
 * story file from the saved original text. Two further groups skip the check and compare shipped
 * data directly: achievement wording against property names, and the icon pixels of prizes against
 * each other. Temporary copies are collected in one list and removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { check_content_pack } from '../../../tools/check-content';

/**
 * Resolved from this file's own directory, so the tests do not depend on where the runner is
 * started. The tests only read below this path; whatever a case damages lies in a temporary copy.
 */
const ASSETS = join(__dirname, '../../../assets');
const copies: string[] = [];

/**
 * Returns the pack root, which is what the check takes, while the edit callback receives the
 * config folder inside it. The edit runs synchronously and its result is ignored, so an edit that
 * returned a promise would not be finished when the check reads the pack.
 */
function copy_pack(edit: (config_dir: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'pack-'));
  // Registered before anything is copied or edited, so the directory is still removed at the end
  // when a later step throws.
  copies.push(root);
  cpSync(join(ASSETS, 'config'), join(root, 'config'), { recursive: true });
  // The prefabs too, so that a check of what a prefab carries has the file to read.
  cpSync(join(ASSETS, 'prefab'), join(root, 'prefab'), { recursive: true });
  // The edit comes last because it needs the files in place. An edit can also leave the config
  // folder: the case on the bare tip base reaches its prefab through '../prefab'.
  edit(join(root, 'config'));
  return root;
}

/**
 * The callback has to change the parsed object in place, since its return value is dropped. That
 * is why rows can be written as a bare assignment or a push, whose results mean nothing here. A
 * file that is absent or not JSON throws at once and fails the case before the check runs.
 */
function edit_json(file: string, change: (json: any) => void): void {
  const json = JSON.parse(readFileSync(file, 'utf8'));
  change(json);
  writeFileSync(file, JSON.stringify(json));
}

/**
 * Replaces the global console.error for the length of one synchronous call. With an async function
 * the original would be back as soon as the promise was returned, and later output would show
 * again.
 */
function quiet<T>(fn: () => T): T {
  const saved = console.error;
  console.error = () => {};
  try {
    return fn();
  } finally {
    // Restored in finally, so a throwing check or a failing edit does not leave later tests
    // without error output.
    console.error = saved;
  }
}

// The force option lets the removal pass over a directory that is already gone.
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('content pack', () => {
  it('is consistent on every shipped channel', () => {
    // Comparing with an empty list, not just a length, makes a failure print the problems
    // themselves.
    expect(quiet(() => check_content_pack(ASSETS))).toEqual([]);
  });

  // Each row holds the case name, an edit given the config folder, and a fragment that one problem
  // must contain. The trailing space in 'property 7 ' keeps it from matching a message about
  // property 71. The graph link row pushes '0_3' behind the links already there, so its fragment
  // also fixes the four shipped ones, 0_4, 0_7, 0_8 and 0_9, in that order; changing the links of
  // that phase means changing the row too.
  it.each([
    ['a shipped channel without its variant', (dir: string) => unlinkSync(join(dir, 'clothes_config_kuaikan.json')), 'clothes_config_kuaikan: missing variant'],
    ['a shop offer of an unknown item', (dir: string) => edit_json(join(dir, 'shop_item_config.json'), (j) => (j.shop_item_dict['7'].item_list = [{ id: 999, value: 1 }])), 'item 999'],
    ['an outfit item without its outfit', (dir: string) => edit_json(join(dir, 'item_config_toutiao.json'), (j) => (j.item_dict['111'].skin_id = 42)), 'outfit 42'],
    ['a switch to a missing phase', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['0'].action_list.at(-1).target_id = 77)), 'missing phase 77'],
    ['a guide waiting for an unknown event', (dir: string) => edit_json(join(dir, 'novice_guide_config.json'), (j) => (j.novice_guide_dict['1'].event_name = 'Story.Nothing')), 'Story.Nothing'],
    ['a condition on an unknown property', (dir: string) => edit_json(join(dir, 'achievement_config.json'), (j) => (j.achievement_dict['1'].finish_condition.condition.src_property_type = 7)), 'property 7 '],
    ['a badge child without an entry', (dir: string) => edit_json(join(dir, 'badge_config.json'), (j) => (j.badge_dict.MenuShop.children_id = [4242])), 'child 4242'],
    ['an option to a missing phase', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['1'].action_list.at(-1).option_list[0].switch_phase_id = 88)), 'missing phase 88'],
    ['a revival to a missing phase', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['4'].action_list.at(-1).switch_id = 89)), 'missing phase 89'],
    ['a force-end of an action that is not there', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['2'].action_list.find((a: any) => a.action_type === 3).target_action_index = 99)), 'missing action 2_99'],
    ['an action on a node nobody creates', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['1'].phase_dict['0'].action_list.find((a: any) => a.control_node_name).control_node_name = 'ghost')), 'node "ghost"'],
    ['an option condition on an unknown property', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['1'].action_list.at(-1).option_list[3].option_status_conditions.condition.src_property_type = 8)), 'property 8 '],
    ['a bonus condition on an unknown property', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['0'].action_list.find((a: any) => a.condition_modify_data_list).condition_modify_data_list[0].condition.src_property_type = 9)), 'property 9 '],
    ['an unknown event', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['3'].action_list.find((a: any) => a.action_type === 701).event_name = 'Story.Nowhere')), 'Story.Nowhere'],
    ['a resource the table lacks', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['0'].action_list[0].resource.uuid = 'res-nowhere')), 'res-nowhere is not in story_resource_config'],
    ['a graph link the story does not make', (dir: string) => edit_json(join(dir, 'story_graph_config.json'), (j) => j.chapter_dict['0'].phase_dict['1'].switch_phase_key_list.push('0_3')), 'links ["0_4","0_7","0_8","0_9","0_3"]'],
    ['a property change whose tip is the bare base', (dir: string) => edit_json(join(dir, '../prefab/story/product/ui/tips/StoryBasePropertyTips.json'), (j) => (j.root.components[0].type = 'UIStoryCommonTips')), 'carries the bare tip base'],
    ['a dialogue whose prefab has no dialogue view', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['0'].action_list[0].resource = { uuid: 'res-ui-story-tips-0', type: 1, url: 'prefab/story/product/ui/StoryTips_0' })), 'carries no UIStoryDialog'],
    ['a resource whose file is missing', (dir: string) => edit_json(join(dir, 'story_resource_config.json'), (j) => (j.resource_dict['1'].url = 'prefab/story/product/ui/Nowhere')), 'prefab/story/product/ui/Nowhere is not under the resource root'],
    ['an education place outside the education chapter', (dir: string) => edit_json(join(dir, 'task_config.json'), (j) => (j.task_dict['3'].open_education_config_list[0].phase_id = 3999)), 'education phase 3999'],
    ['an emptied task table', (dir: string) => edit_json(join(dir, 'task_config.json'), (j) => (j.task_dict = {})), 'task_config: task_dict is missing or empty'],
    ['an emptied achievement table', (dir: string) => edit_json(join(dir, 'achievement_config.json'), (j) => (j.achievement_dict = {})), 'achievement_dict is missing or empty'],
    ['an emptied shop table', (dir: string) => writeFileSync(join(dir, 'shop_item_config.json'), '{}'), 'shop_item_dict is missing or empty'],
    ['an emptied chapter-aims variant', (dir: string) => edit_json(join(dir, 'chapter_aims_config_qq.json'), (j) => (j.chapter_aims_dict = [])), 'chapter_aims_config_qq: chapter_aims_dict'],
    ['a table that is not an object', (dir: string) => writeFileSync(join(dir, 'item_config.json'), 'null'), 'item_config: not a JSON object'],
    // Packs that used to stop the check with an exception.
    ['a missing item table', (dir: string) => unlinkSync(join(dir, 'item_config.json')), 'config/item_config: missing'],
    ['a server fallback that is not JSON', (dir: string) => writeFileSync(join(dir, 'default_server_config.json'), '{oops'), 'default_server_config: not valid JSON'],
    ['identity formulas that are not pairs', (dir: string) => edit_json(join(dir, 'story_about_config.json'), (j) => (j.identity_formula_config = [1, 2])), 'check stopped'],
  ])('reports %s', (_name, edit, expected) => {
    // A new copy per case keeps one damage from showing up in the next. The check has to return
    // its findings even for broken packs: an exception would pass through quiet and fail the case,
    // also in the row that expects 'check stopped'.
    const problems = quiet(() => check_content_pack(copy_pack(edit)));
    // One matching problem is enough, because a single edit may rightly cause several.
    expect(problems.some((p) => p.includes(expected))).toBe(true);
  });
});

describe('story data the player would misread', () => {
  // One copy of the pack; each case writes its own story file over it and checks the base channel only.
  let root = '';
  // The text of the story file as copied, before any case has touched it. It is kept as text so
  // that each case can parse an undamaged object from it.
  let story = '';
  const chapter0 = (j: any) => j.chapter_dict['0'];
  // Returns the live action object, so assigning to its fields changes the story that is written
  // out. The index is the zero-based place in the phase: action(j, 0, 20) is the twenty-first
  // action of phase '0' in chapter '0'. Rows with fixed indexes therefore depend on the shipped
  // order, and inserting an action earlier in that phase shifts them onto other actions.
  const action = (j: any, phase: number, index: number) => chapter0(j).phase_dict[String(phase)].action_list[index];
  // The prologue's first phase ends on its switch to the choice.
  const PROLOGUE_SWITCH = 36;
  // Yields the last action of phase 1, the one that carries the option list, not the list itself.
  // An option is reached one step further: options(j).option_list[3] is the fourth one.
  const options = (j: any) => chapter0(j).phase_dict['1'].action_list.at(-1);

  // Here the edit gets the parsed story instead of a folder. Fragments show the bad value in JSON
  // form, which tells kinds apart: a target set to the text '1' is expected as "1" in quotes, a
  // title set to the number 5 as a bare 5. The missing chapter row sets level and target together,
  // because the level decides where the target is looked up; in the first group, changing only the
  // target to 77 is reported as a missing phase.
  it.each([
    // Kinds of the fields the player reads.
    ['a dialogue whose content is a number', (j: any) => (action(j, 0, 0).content = 42), 'action 0: content is 42, not a text'],
    ['a dialogue whose speaker is a list', (j: any) => (action(j, 0, 0).role_name = ['旁白']), 'role_name is ["旁白"], not a text'],
    ['a blocking flag written as text', (j: any) => (action(j, 0, 0).is_block_action = 'yes'), 'is_block_action is "yes"'],
    ['a duration written as text', (j: any) => (action(j, 0, 20).duration = '1.5'), 'duration is "1.5"'],
    ['an option list that is not a list', (j: any) => (options(j).option_list = 'x'), 'option_list is "x", not a list'],
    ['an option that is not an object', (j: any) => (options(j).option_list[1] = 5), 'option 1 is not an object'],
    ['an option whose text is missing as null', (j: any) => (options(j).option_list[0].content = null), 'option 0: content is null'],
    ['an option target written as text', (j: any) => (options(j).option_list[0].switch_phase_id = '2'), 'switch_phase_id is "2"'],
    ['a property change of a property named as text', (j: any) => (action(j, 0, 17).property_type = '1154'), 'property_type is "1154"'],
    ['a property change by a value that is text', (j: any) => (action(j, 0, 17).modify_data.value = '5'), 'modify_data holds "5"'],
    ['a switch target written as text', (j: any) => (action(j, 0, PROLOGUE_SWITCH).target_id = '1'), 'target_id is "1"'],
    ['an event name that is a number', (j: any) => (chapter0(j).phase_dict['3'].action_list[5].event_name = 5), 'event_name is 5'],
    ['a tip position without numbers', (j: any) => (action(j, 0, 20).position = { x: '0', y: 1 }), 'position is {"x":"0","y":1}'],
    ['a resource that is a bare text', (j: any) => (action(j, 0, 0).resource = 'res-ui-story-narratage-dialog'), 'resource is "res-ui-story-narratage-dialog"'],
    ['a phase title that is a number', (j: any) => (chapter0(j).phase_dict['2'].title = 5), 'story_config 0_2: title is 5'],
    ['a phase whose actions are not a list', (j: any) => (chapter0(j).phase_dict['5'].action_list = {}), 'story_config 0_5: action_list is {}'],
    ['an action that is not an object', (j: any) => (chapter0(j).phase_dict['5'].action_list[0] = null), 'story_config 0_5 action 0: action is not an object'],
    ['a chapter start written as text', (j: any) => (chapter0(j).default_start_phase_id = '0'), 'default_start_phase_id is "0"'],
    ['a bonus whose amount is text', (j: any) => (chapter0(j).phase_dict['0'].action_list.find((a: any) => a.condition_modify_data_list).condition_modify_data_list[0].value = '2'), 'bonus 0: value is "2"'],
    ['an option condition comparing by text', (j: any) => (options(j).option_list[3].option_status_conditions.condition.target_value = '10'), 'option_status_conditions condition: target_value is "10"'],
    ['a condition of an unknown kind', (j: any) => (options(j).option_list[3].option_status_conditions.condition.condition_type = 9), 'condition_type is 9'],
    ['a condition comparing by no known comparison', (j: any) => (options(j).option_list[3].option_status_conditions.condition.compare_type = 16), 'compare_type is 16'],
    ['conditions joined by neither and nor or', (j: any) => (options(j).option_list[3].option_status_conditions.combination_type = 3), 'combination_type is 3'],
    ['a subgroup of conditions that is a number', (j: any) => (options(j).option_list[3].option_status_conditions.condition_group_list = [4]), 'group 0: is 4, not a group of conditions'],
    // Action types without a player.
    ['an unknown action type', (j: any) => (action(j, 0, 1).action_type = 4242), 'action_type 4242 is no action the player knows'],
    ['an action type written as text', (j: any) => (action(j, 0, 1).action_type = '702'), 'action_type "702"'],
    ['an action type that is listed but has no player', (j: any) => (action(j, 0, 1).action_type = 106), 'action_type 106'],
    // Numbers out of range.
    ['an option kind beyond the four', (j: any) => (options(j).option_type = 7), 'option_type is 7, not one of 0, 1, 2, 3'],
    ['a wait of an unknown kind', (j: any) => (action(j, 0, 13).waitting_type = 5), 'waitting_type is 5'],
    ['a tracking point of an unknown kind', (j: any) => (action(j, 0, 1).buried_point_type = 9), 'buried_point_type is 9'],
    ['a switch to a level that is neither chapter nor phase', (j: any) => (action(j, 0, PROLOGUE_SWITCH).target_story_level = 4), 'target_story_level is 4'],
    ['a negative duration other than "until ended"', (j: any) => (action(j, 0, 20).duration = -3), 'duration is -3'],
    ['a negative typing delay', (j: any) => (action(j, 0, 0).typewriter_time = -1), 'typewriter_time is -1'],
    ['an option price below zero', (j: any) => (options(j).cost_energy = -5), 'cost_energy is -5'],
    ['a sound control of an unknown kind', (j: any) => (action(j, 0, 3).control_type = 0), 'control_type is 0'],
    ['a change of an unknown kind', (j: any) => (action(j, 0, 17).modify_data.type = 3), 'modify_data changes by type 3'],
    ['a change by a value that is a list', (j: any) => (action(j, 0, 17).modify_data.value = [1]), 'modify_data holds [1]'],
    // Data the player cannot play past.
    ['a first dialogue whose resource is null', (j: any) => (action(j, 0, 0).resource = null), 'story_config 0_0 action 0: action_type 202 has no resource'],
    ['a choice without its resource', (j: any) => delete options(j).resource, 'action_type 203 has no resource'],
    ['a phase of type 999', (j: any) => (chapter0(j).phase_dict['2'].type = 999), 'story_config 0_2: type 999 is no phase type the player knows'],
    // Missing targets.
    ['a switch to a missing chapter', (j: any) => Object.assign(action(j, 0, PROLOGUE_SWITCH), { target_story_level: 2, target_id: 77 }), 'switches to missing chapter 77'],
    ['a start phase that is missing', (j: any) => (chapter0(j).default_start_phase_id = 66), 'start or end phase 66 does not exist'],
  ])('flags %s', (_name, change, expected) => {
    // The copy is made by whichever case runs first, so a single case picked by a filter works as
    // well. An empty root marks that it has not been made yet.
    if (!root) {
      root = copy_pack(() => {});
      // Must be read before the first write below; read any later, it would already hold a case's
      // damage.
      story = readFileSync(join(root, 'config/story_config.json'), 'utf8');
    }
    // Parsed anew each time because the change mutates the object. Writing the whole file
    // afterwards also wipes out what the previous case left there.
    const json = JSON.parse(story);
    change(json);
    writeFileSync(join(root, 'config/story_config.json'), JSON.stringify(json));
    const problems = quiet(() => check_content_pack(root, ['base']));
    // The second argument prints all reported problems when the fragment is not found, which shows
    // whether the wording changed or the damage went unnoticed.
    expect(problems.filter((p) => p.includes(expected)), problems.join('\n')).not.toEqual([]);
  });
});


describe('achievement wording', () => {
  it('an achievement for finishing a chapter names the chapter whose flag it waits for', async () => {
    const { ChinesePropertyType } = await import('../../../src/game/config/PropertyConfig');
    const table = JSON.parse(readFileSync(join(ASSETS, 'config/achievement_config.json'), 'utf8')).achievement_dict;
    // Pairs each description with the name of the property its finish condition reads. An
    // achievement without such a condition gets an undefined flag and drops out. The pattern must
    // fit the whole name, with at least one character between 完成 and 章, so 完成序章 is kept.
    const chapter_done = Object.values<any>(table)
      .map((a) => ({ desc: String(a.desc), flag: ChinesePropertyType[a.finish_condition?.condition?.src_property_type] as string | undefined }))
      .filter((a) => a.flag !== undefined && /^完成.+章$/.test(a.flag));
    // The chapter toast at the end of chapter 1 read "完成序章" while the prologue was long done.
    expect(chapter_done.length).toBeGreaterThanOrEqual(7);
    // The description may go on after the flag name but has to begin with it. An empty selection
    // would pass this line too, which the minimum count above rules out.
    expect(chapter_done.filter((a) => !a.desc.startsWith(a.flag!))).toEqual([]);
  });
});

describe('what the player tells apart on the wishing tree', () => {
  const config = (name: string) => JSON.parse(readFileSync(join(ASSETS, 'config', name + '.json'), 'utf8'));

  it('gives each different prize of the pool a picture of its own', async () => {
    const { decodePng } = await import('../../browser/harness');
    const atlas = JSON.parse(readFileSync(join(ASSETS, 'texture/ui/item/item_icon_atlas.json'), 'utf8'));
    const sheet = decodePng(readFileSync(join(ASSETS, 'texture/ui/item', atlas.image)));
    // Turns a frame into one string of its colour bytes, because a Map compares strings by content
    // but arrays by identity. The sheet is stored row by row with four bytes per pixel: in a sheet
    // 256 wide, the pixel at x 3, y 2 starts at (2 * 256 + 3) * 4 = 2060 and takes bytes 2060 to
    // 2063.
    const pixels = (frame: { x: number; y: number; w: number; h: number }) => {
      const out: number[] = [];
      for (let y = frame.y; y < frame.y + frame.h; y++) for (let x = frame.x; x < frame.x + frame.w; x++) out.push(...sheet.data.subarray((y * sheet.width + x) * 4, (y * sheet.width + x) * 4 + 4));
      return out.join(',');
    };
    // The item table changes with the channel, while the prize pool is read from the same server
    // config each time.
    for (const channel of ['', '_qq', '_oppo', '_baidu', '_toutiao', '_kuaikan', '_android']) {
      const items = config('item_config' + channel).item_dict;
      // The Set folds repeated ids, so pool entries for items 5, 5 and 9 leave 5 and 9 to compare.
      const prize_ids = [...new Set<number>(config('default_server_config').lucky_draw_config.map((e: any) => e.item.id))];
      // Maps a picture to the prize that first showed it, and starts empty for each channel, so
      // channels are not compared with one another. If prizes 3 and 8 shared a picture, 3 would be
      // stored first and the lookup for 8 would return 3, failing the comparison with 8. A picture
      // not seen before falls back to the prize's own id and passes.
      const pictures = new Map<string, number>();
      for (const id of prize_ids) {
        // A prize that is absent from the channel's item table, or whose icon has no frame in the
        // atlas, throws here and fails the test as well.
        const picture = pixels(atlas.frames[items[id].icon_url]);
        // Only one item may stand for a picture (one item at three counts is still one prize).
        expect(pictures.get(picture) ?? id, `item ${id} (${items[id].name}) looks like item ${pictures.get(picture)}`).toBe(id);
        pictures.set(picture, id);
      }
    }
  });
});
