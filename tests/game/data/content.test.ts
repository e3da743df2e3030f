import { afterAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { check_content_pack } from '../../../tools/check-content';

const ASSETS = join(__dirname, '../../../assets');
const copies: string[] = [];

function copy_pack(edit: (config_dir: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'pack-'));
  copies.push(root);
  cpSync(join(ASSETS, 'config'), join(root, 'config'), { recursive: true });
  // The prefabs too, so that a check of what a prefab carries has the file to read.
  cpSync(join(ASSETS, 'prefab'), join(root, 'prefab'), { recursive: true });
  edit(join(root, 'config'));
  return root;
}

function edit_json(file: string, change: (json: any) => void): void {
  const json = JSON.parse(readFileSync(file, 'utf8'));
  change(json);
  writeFileSync(file, JSON.stringify(json));
}

function quiet<T>(fn: () => T): T {
  const saved = console.error;
  console.error = () => {};
  try {
    return fn();
  } finally {
    console.error = saved;
  }
}

afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('content pack', () => {
  it('is consistent on every shipped channel', () => {
    expect(quiet(() => check_content_pack(ASSETS))).toEqual([]);
  });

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
    ['a bonus condition on an unknown property', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['1'].action_list.find((a: any) => a.condition_modify_data_list).condition_modify_data_list[0].condition.src_property_type = 9)), 'property 9 '],
    ['an unknown event', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['3'].action_list.find((a: any) => a.action_type === 701).event_name = 'Story.Nowhere')), 'Story.Nowhere'],
    ['a resource the table lacks', (dir: string) => edit_json(join(dir, 'story_config.json'), (j) => (j.chapter_dict['0'].phase_dict['0'].action_list[0].resource.uuid = 'res-nowhere')), 'res-nowhere is not in story_resource_config'],
    ['a graph link the story does not make', (dir: string) => edit_json(join(dir, 'story_graph_config.json'), (j) => j.chapter_dict['0'].phase_dict['1'].switch_phase_key_list.push('0_3')), 'links ["0_2","0_4","0_3"]'],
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
    const problems = quiet(() => check_content_pack(copy_pack(edit)));
    expect(problems.some((p) => p.includes(expected))).toBe(true);
  });
});
