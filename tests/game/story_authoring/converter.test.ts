/*
 * Runs the chapter converter on a small fixture project and checks both outcomes: a full set of
 * story, resource and graph tables, or a list of failures with no new story written. Many tests
 * copy the fixture into a temporary folder, spoil one thing in a chapter prefab or in the story
 * settings, and compare the returned failures with what went to `console.error`. Others run the
 * converter as a command in a child process to see its exit code and stderr. The last part tests
 * the asset writer by itself, including the grouped write that replaces several files together or
 * none.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../src/engine';
import { NodeAssetWriter } from '../../../src/engine/platform/node/NodeAssetWriter';
import { StoryConfig, StoryGraphConfig, StoryResourceConfig } from '../../../src/game/config/StoryTables';
import { MagicLoader } from '../../../src/game/magic/MagicLoader';
import { StoryChapter } from '../../../src/game/story/StoryChapter';
import { convert_story } from '../../../tools/convert-story';

/**
 * Tests convert this folder directly only when they leave it unchanged; those that edit a file
 * work on a copy under `work`.
 */
const FIXTURE = join(__dirname, 'fixture');
let work: string;

// The console spies are more than a mute: several tests assert what `console.error` was called
// with, so each test needs spies that hold no calls from the one before.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'story-convert-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// `resources` is shared by the tests, which load the same paths from different roots, so what one
// run loaded is released before the next.
afterEach(() => {
  vi.restoreAllMocks();
  resources.releaseAll();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Resolves with the failures, an empty list meaning success. A reported mistake does not reject
 * the promise; an exception thrown synchronously by `convert_story` would.
 */
function run(root: string, out: string): Promise<string[]> {
  return new Promise((resolve) => convert_story({ root, out }, resolve));
}

function read(out: string, name: string): any {
  return JSON.parse(readFileSync(join(out, name + '.json'), 'utf8'));
}

type PrefabNode = { components?: { type: string; props: Record<string, any> }[]; children?: PrefabNode[] };

/** A copy of the fixture with one chapter prefab changed. */
function seeded(prefab: string, change: (root: PrefabNode) => void): string {
  // `change` edits the parsed `json.root` in place and its return value is ignored, so an arrow
  // that is a bare assignment will do. The copy lives in `work` and goes away with it.
  const root = join(work, 'root');
  cpSync(FIXTURE, root, { recursive: true });
  const file = join(root, 'prefab/story/raw', prefab + '.json');
  const json = JSON.parse(readFileSync(file, 'utf8'));
  change(json.root);
  writeFileSync(file, JSON.stringify(json));
  return root;
}

/**
 * These hand out live objects of the parsed prefab, so assigning to them changes the file that is
 * written. `phase` takes a position among the root's children, not a phase id.
 */
const props = (node: PrefabNode) => node.components![0].props;
const phase = (root: PrefabNode, i: number) => root.children![i];
const action = (type: string, p: Record<string, unknown> = {}): PrefabNode => ({ components: [{ type, props: p }] });

describe('chapter converter', () => {
  it('merges the prefabs of a chapter, numbers actions through groups and writes assets the game reads', async () => {
    const out = join(work, 'out');
    expect(await run(FIXTURE, out)).toEqual([]);
    const story = read(out, 'story_config');
    const resource = read(out, 'story_resource_config');
    const graph = read(out, 'story_graph_config');

    const chapter = story.chapter_dict['0'];
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks which phases were merged, not the order of the prefabs.
    expect(Object.keys(chapter.phase_dict)).toEqual(['0', '1', '2', '3']);
    // The first prefab of a chapter keeps its chapter fields.
    expect(chapter).toMatchObject({ default_start_phase_id: 0, default_end_phase_id: 3, is_finish: true, hide_phase_dict: { 2: 1 } });
    expect(story.chapter_dict['999'].is_education_chapter).toBe(true);
    expect('is_education_chapter' in chapter).toBe(false);

    // Groups are opened in place, a node without an action hides what is below it, and groups' settings reach nothing.
    const actions = chapter.phase_dict['0'].action_list;
    expect(actions.map((a: any) => [a.index, a.action_type])).toEqual([
      [undefined, 202],
      [1, 101],
      [2, 202],
      [3, 401],
      [4, 203],
    ]);
    expect(actions.some((a: any) => a.condition_group)).toBe(false);
    expect(actions[2].is_block_action).toBeUndefined();

    // One id per uuid in order of first use; a frame of an atlas is named by its picture and loads the atlas.
    expect(actions[0].head_resource).toEqual({ uuid: 'texture/story/faces', type: 3, url: 'texture/story/faces_atlas', name: 'smile' });
    expect(actions[1].resource).toEqual({ uuid: 'texture/story/bg', type: 2, url: 'texture/story/bg', name: 'bg' });
    // Keys join chapter and phase id. Chapter 1 reuses ids 1 and 3 given out in chapter 0, and a
    // phase without resources still gets an empty list. The per-chapter table below holds the same
    // ids as strings.
    expect(resource.phase_resource_table['0_0']).toEqual([1, 2, 3, 4, 5]);
    expect(resource.phase_resource_table['1_0']).toEqual([1, 3]);
    expect(resource.phase_resource_table['0_1']).toEqual([]);
    expect(resource.chapter_resource_table).toEqual({ 0: ['1', '2', '3', '4', '5'], 1: ['1', '3'], 999: [] });
    expect(Object.keys(resource)).toEqual(['resource_dict', 'resource_uuid_dict', 'phase_resource_table', 'chapter_resource_table']);

    // The hidden phase 2 collapses into its target; the chapter switch puts chapter 1 below the end of chapter 0.
    expect(graph.chapter_dict['0'].phase_dict['0'].switch_phase_key_list).toEqual(['0_1', '0_3']);
    expect(graph.chapter_dict['0'].phase_dict['2']).toBeUndefined();
    expect(graph.chapter_dict['0'].phase_dict['3']).toMatchObject({ offset: { x: 0, y: 2 }, switch_phase_key_list: ['1_0'], from_phase_key_list: ['0_0', '0_1'] });
    expect(graph.chapter_dict['1'].offset).toEqual({ x: 0, y: 3 });
    expect(Object.keys(graph.chapter_dict)).toEqual(['0', '1', '999']);

    const tables = [new StoryConfig(), new StoryResourceConfig(), new StoryGraphConfig()];
    // The files go through the config classes of the game; table and JSON are paired by position,
    // so both lists must keep the same order.
    [story, resource, graph].forEach((json, i) => tables[i].deserialize(json));
    expect((tables[0] as StoryConfig).chapter_dict['1'].phase_dict['1'].synopsis).toBe('智慧不低于五十');
    expect((tables[1] as StoryResourceConfig).resource_uuid_dict['res-dialog'].url).toBe('prefab/story/product/ui/Dialog');
    expect((tables[2] as StoryGraphConfig).chapter_dict['999'].phase_dict['1002'].from_phase_key_list).toEqual(['999_1001']);
  });

  // Each row spoils one prefab and gives the start of the message. In the first, the copied phase
  // shares its `components` with the original and so repeats id 1. In the second, the added action
  // keeps the default record id 0 and lands at index 2, clashing with the one at 1.
  it.each<[string, string, (root: PrefabNode) => void, string]>([
    ['a repeated phase id', 'StoryChapter_1', (r) => r.children!.push({ ...phase(r, 1) }), '章节[1]段落id重复: 1'],
    [
      'two saving actions with one record id',
      'StoryChapter_1',
      (r) => phase(r, 0).children!.push(action('StoryActionModifyPlayerData')),
      '段落[0]出现重复存档编号[0], 同时存在于[1,2]',
    ],
    ['a branch without its condition', 'StoryChapter_1', (r) => (props(phase(r, 1)).synopsis = ''), '分支段落[1]没有填写分支条件'],
    [
      'a player-data change without end',
      'StoryChapter_1',
      (r) => (props(phase(r, 1).children![0]).duration = -1),
      '段落[1]Action[0]出现修改玩家数据持续时间小于零',
    ],
    [
      'a phase that a later prefab of its chapter repeats',
      'StoryChapter_0_end',
      (r) => r.children!.push({ components: [{ type: 'StoryPhase', props: { id: 1 } }] }),
      '第[0]章 段落[1] 重复，已被覆盖',
    ],
    ['a prefab whose root is no chapter', 'StoryChapter_1', (r) => (r.components = []), '章节【prefab/story/raw/StoryChapter_1】的根节点没有StoryChapter组件'],
  ])('%s is reported and nothing is written', async (_name, prefab, change, message) => {
    const out = join(work, 'out');
    const failures = await run(seeded(prefab, change), out);
    // Failures may carry a field hint in brackets after the message, hence `startsWith`; the
    // logged text is the message without it.
    expect(failures.some((f) => f.startsWith(message))).toBe(true);
    expect(console.error).toHaveBeenCalledWith(message);
    // The output folder itself may or may not have been created, so a missing one counts as empty.
    expect(existsSync(out) ? readdirSync(out) : []).toEqual([]);
  });

  it('names the field to mend beside each message', async () => {
    const failures = await run(
      seeded('StoryChapter_1', (r) => (props(phase(r, 1)).synopsis = '')),
      join(work, 'out'),
    );
    expect(failures).toEqual(['分支段落[1]没有填写分支条件（段落摘要）']);
  });

  it('as a command, prints the mistakes and exits with 1', () => {
    const root = seeded('StoryChapter_1', (r) => (props(phase(r, 1)).synopsis = ''));
    const out = join(work, 'out');
    // `tools/convert-story.ts` is a relative path, so the tests have to be started from the
    // project root. The console spies do not reach the child process, which is why its real stderr
    // is read.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/convert-story.ts', '--root', root, out], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('剧情转换失败，未写入任何文件:\n  分支段落[1]没有填写分支条件（段落摘要）');
    expect(existsSync(out)).toBe(false);
  });

  it('stops on a chapter prefab that cannot be read, writing nothing', async () => {
    const root = seeded('StoryChapter_1', () => {});
    rmSync(join(root, 'prefab/story/raw/StoryChapter_1.json'));
    const out = join(work, 'out');
    const failures = await run(root, out);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^资源\[prefab\/story\/raw\/StoryChapter_1\]读取失败/);
    expect(existsSync(out)).toBe(false);
  });
});

/** A copy of the fixture with its story settings changed. */
function seeded_about(change: (about: Record<string, any>) => void): string {
  // This copies to the same `root` as `seeded`, so a test can use one of them, not both: the
  // second copy would overwrite the edits of the first.
  const root = join(work, 'root');
  cpSync(FIXTURE, root, { recursive: true });
  const file = join(root, 'config/story_about_config.json');
  const about = JSON.parse(readFileSync(file, 'utf8'));
  change(about);
  writeFileSync(file, JSON.stringify(about));
  return root;
}

/**
 * Kept in alphabetical order, since it is compared with a sorted directory listing.
 */
const STORY_FILES = ['story_config.json', 'story_graph_config.json', 'story_resource_config.json'];

/** An output folder holding a story from before, as the shipped one is. */
function old_story(out: string): void {
  mkdirSync(out, { recursive: true });
  for (const name of STORY_FILES) writeFileSync(join(out, name), 'old ' + name);
}

function expect_old_story(out: string): void {
  // The exact listing also catches temporary files left beside the three.
  expect(readdirSync(out).sort()).toEqual(STORY_FILES);
  for (const name of STORY_FILES) expect(readFileSync(join(out, name), 'utf8')).toBe('old ' + name);
}

describe('malformed chapters and settings: a clear report, and the story from before stays', () => {
  const ABOUT = '剧情配置[config/story_about_config]';
  const first_dialog = (r: PrefabNode) => props(phase(r, 0).children![0]);
  // Child 3 of the phase is reported as Action[4]: groups are opened in place, so a child's
  // position and an action's number drift apart.
  const choice = (r: PrefabNode) => props(phase(r, 0).children![3]);
  // The copies are made inside functions because this table is built while tests are collected,
  // before `beforeEach` has set `work`.
  it.each<[string, () => string, string[]]>([
    ['a prefab list that is no list', () => seeded_about((a) => (a.chapter_prefab_path_list = 'x')), [ABOUT + '的章节预制件列表不是列表: "x"（chapter_prefab_path_list）']],
    [
      'a prefab list with entries that are no paths',
      () => seeded_about((a) => (a.chapter_prefab_path_list = [5, null])),
      [ABOUT + '的章节预制件列表第[0]项不是预制件路径: 5（chapter_prefab_path_list）', ABOUT + '的章节预制件列表第[1]项不是预制件路径: null（chapter_prefab_path_list）'],
    ],
    ['an empty prefab list', () => seeded_about((a) => (a.chapter_prefab_path_list = [])), [ABOUT + '的章节预制件列表是空的，没有可转换的章节（chapter_prefab_path_list）']],
    ['no prefab list', () => seeded_about((a) => delete a.chapter_prefab_path_list), [ABOUT + '的章节预制件列表不是列表: undefined（chapter_prefab_path_list）']],
    ['a chapter order that is no list', () => seeded_about((a) => (a.chapter_id_sequence = '0,1')), [ABOUT + '的chapter_id_sequence不是列表: "0,1"（chapter_id_sequence）']],
    ['an education chapter id as text', () => seeded_about((a) => (a.education_chapter_id = '999')), [ABOUT + '的education_chapter_id不是整数编号: "999"（education_chapter_id）']],
    ['a chapter field of the wrong kind', () => seeded('StoryChapter_1', (r) => (props(r).is_finish = 'yes')), ['章节[1]的[是否完结]应为是或否，实为: "yes"（是否完结）']],
    ['a phase id as text', () => seeded('StoryChapter_1', (r) => (props(phase(r, 1)).id = '1')), ['段落[1]的[段落编号]应为数字，实为: "1"（段落编号）']],
    ['a dialogue line that is no text', () => seeded('StoryChapter_0', (r) => (first_dialog(r).content = 5)), ['段落[0]Action[0]的[内容]应为文本，实为: 5（内容）']],
    ['a duration as text', () => seeded('StoryChapter_0', (r) => (first_dialog(r).duration = '-1')), ['段落[0]Action[0]的[控制时长]应为数字，实为: "-1"（控制时长）']],
    ['an option list that is no list', () => seeded('StoryChapter_0', (r) => (choice(r).option_list = 'x')), ['段落[0]Action[4]的[选项列表]应为列表，实为: "x"（选项列表）']],
    ['an option that is no object', () => seeded('StoryChapter_0', (r) => (choice(r).option_list = ['走'])), ['段落[0]Action[4]选项[0]的[选项列表]应为对象或空，实为: "走"（选项列表）']],
    [
      'an option target as text',
      () => seeded('StoryChapter_0', (r) => (choice(r).option_list[1].switch_phase_id = '2')),
      ['段落[0]Action[4]选项[1]的[跳转段落编号]应为数字，实为: "2"（跳转段落编号）'],
    ],
    [
      'an event parameter that is no text',
      () => seeded('StoryChapter_1', (r) => phase(r, 0).children!.push(action('StoryActionEmitEvent', { event_name: 'go', event_param_list: [1] }))),
      ['段落[0]Action[2]第[0]项的[参数]应为文本，实为: 1（参数）'],
    ],
    [
      'a switch to a phase that does not exist',
      () => seeded('StoryChapter_1', (r) => phase(r, 1).children!.push(action('StoryActionSwitchStory', { target_story_level: 3, target_id: 77 }))),
      ['段落跳转关系错误，段落[1_1] -> 不存在的段落[1_77]', '从段落[1]到段落[1_77]生成连线失败，段落[1_77]不存在'],
    ],
    ['a chapter order naming a chapter without prefab', () => seeded_about((a) => a.chapter_id_sequence.push(5)), ['剧情树：章节[5]不在剧情数据中']],
  ])('%s', async (_name, arrange, expected) => {
    const root = arrange();
    const out = join(work, 'out');
    old_story(out);
    const failures = await run(root, out);
    // The whole list is compared, in order, so an extra follow-up failure breaks the test too. The
    // logged text lacks the closing hint in full-width brackets, which the pattern below cuts off;
    // a message without a hint passes through unchanged.
    expect(failures).toEqual(expected);
    // Every failure was logged as it was found, and nothing threw on the way.
    for (const text of expected) expect(console.error).toHaveBeenCalledWith(text.replace(/（[^）]*）$/, ''));
    expect_old_story(out);
  });

  it('an error logged on the way by anything but the checks fails the run as well', async () => {
    const convert = StoryChapter.prototype.convert_to_story_runtime_data;
    // The wrapper logs an error for chapter 1 and then hands over to the real method, so the
    // conversion itself goes through and the logged line is the sole reason to fail. It has to be
    // a `function` because it reads `this`; `restoreAllMocks` undoes it.
    vi.spyOn(StoryChapter.prototype, 'convert_to_story_runtime_data').mockImplementation(function (this: StoryChapter, ...args) {
      if (this.id === 1) console.error('章节[1]的某个资源无法识别');
      return convert.apply(this, args);
    });
    const out = join(work, 'out');
    old_story(out);
    expect(await run(FIXTURE, out)).toEqual(['章节[1]的某个资源无法识别']);
    expect_old_story(out);
  });

  it('a place of the story taken by a folder fails the write before any file is replaced', async () => {
    const out = join(work, 'out');
    old_story(out);
    rmSync(join(out, 'story_graph_config.json'));
    // A directory now has the name of one of the three files. `expect_old_story` cannot be used
    // afterwards, since reading a directory as a file throws; the other two are checked one by
    // one.
    mkdirSync(join(out, 'story_graph_config.json'));
    expect(await run(FIXTURE, out)).toEqual(['写入失败: cannot write story_graph_config.json: not a file']);
    expect(readdirSync(out).sort()).toEqual(STORY_FILES);
    expect(readFileSync(join(out, 'story_config.json'), 'utf8')).toBe('old story_config.json');
    expect(readFileSync(join(out, 'story_resource_config.json'), 'utf8')).toBe('old story_resource_config.json');
  });

  it('as a command, a prefab list of bad entries exits with 1 and a message, without a stack trace', () => {
    const root = seeded_about((a) => (a.chapter_prefab_path_list = [5, null]));
    const out = join(work, 'out');
    old_story(out);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/convert-story.ts', '--root', root, out], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('剧情转换失败，未写入任何文件:\n  ' + ABOUT + '的章节预制件列表第[0]项不是预制件路径: 5');
    // Frames of a Node stack trace begin with spaces and `at `; the `m` flag lets `^` match at the
    // start of each line.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect_old_story(out);
  });
});

describe('asset writer', () => {
  afterEach(() => {
    // `writer` is a static field shared by everything that imports `MagicLoader`, so it must not
    // outlive the test.
    MagicLoader.writer = null;
  });

  const save = (text = '{}') => new Promise<Error | null>((resolve) => MagicLoader.save_asset('config/story_config', text, 'json', resolve));

  it('stores the text under its path and then reports success', async () => {
    MagicLoader.writer = new NodeAssetWriter(work);
    expect(await save('{"a":1}')).toBeNull();
    expect(readFileSync(join(work, 'config/story_config.json'), 'utf8')).toBe('{"a":1}');
    expect(readdirSync(join(work, 'config'))).toEqual(['story_config.json']);
  });

  it('stores several files together, or on a failed write leaves every old file and no stray one', async () => {
    const writer = new NodeAssetWriter(work);
    const write = (files: { file: string; text: string }[]) => new Promise<Error | null>((resolve) => writer.writeTexts(files, resolve));
    expect(await write([{ file: 'a/one.json', text: '1' }, { file: 'b/two.json', text: '2' }])).toBeNull();
    // The second file's folder cannot be made: the first one, written already under its own name, stays unused.
    rmSync(join(work, 'b'), { recursive: true });
    writeFileSync(join(work, 'b'), 'a file where the folder should be');
    const err = await write([{ file: 'a/one.json', text: 'new 1' }, { file: 'b/two.json', text: 'new 2' }]);
    expect(err?.message).toMatch(/^cannot write b\/two\.json: /);
    // `a/one.json` had no obstacle of its own; its old text shows that one failure holds back the
    // whole group, and the listing shows that its new copy was removed.
    expect(readFileSync(join(work, 'a/one.json'), 'utf8')).toBe('1');
    expect(readdirSync(join(work, 'a'))).toEqual(['one.json']);
  });

  // Three kinds of failure are covered: no writer at all, a writer that reports an error, and a
  // real writer whose folder path is blocked by a file. In each the callback must still get an
  // Error, or the promise in `save` would never settle.
  it.each<[string, () => void]>([
    ['without a writer', () => (MagicLoader.writer = null)],
    ['when the writer fails', () => (MagicLoader.writer = { writeText: (_f, _t, done) => done(new Error('disk full')), writeTexts: (_f, done) => done(new Error('disk full')) })],
    ['when the target cannot be made', () => {
      writeFileSync(join(work, 'config'), 'a file where the folder should be');
      MagicLoader.writer = new NodeAssetWriter(work);
    }],
  ])('reports the failure %s', async (_name, arrange) => {
    arrange();
    const err = await save();
    expect(err).toBeInstanceOf(Error);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^MagicLoader save_asset \[config\/story_config\] 保存失败/));
  });
});
