// The chapter converter: turns the authored chapter prefabs into the three story assets the game loads, the
// story data, its resource table and the story-graph layout. It refuses to write anything while a prefab
// holds a mistake the authoring checks report, so a broken chapter never replaces a working story.
import { instantiate, type Asset, type Node, type Prefab, type SpriteFrame } from '../../engine';
import { StoryAboutConfig } from '../config/StoryTables';
import { resource_path } from '../global/ResourcePath';
import { StoryGraph, type StoryGraphConfigData } from '../story/graph/StoryGraph';
import { StoryChapter } from '../story/StoryChapter';
import { report_authoring_error, type AuthoringError } from '../story/StoryPhase';
import { generate_unique_resource_id_list, type AssetInfoMap, type ResourceEntry, type ResourceIdMap } from '../story/story_resource_writer';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRPhase } from '../story_runtime/SRPhase';
import type { SRResource } from '../story_runtime/SRResource';
import { MagicLoader } from './MagicLoader';

type Json = Record<string, any>;

export interface StoryResourceConfigData {
  resource_dict: Record<string, ResourceEntry>;
  resource_uuid_dict: Record<string, never>;
  phase_resource_table: Record<string, number[]>;
  chapter_resource_table: Record<string, string[]>;
}

/** Everything one conversion made, and what it found wrong; with errors nothing is to be written. */
export interface StoryConversion {
  story_config: { chapter_dict: Record<string, Json> };
  story_resource_config: StoryResourceConfigData;
  story_graph_config: StoryGraphConfigData;
  errors: AuthoringError[];
}

/** Why nothing (or not everything) was written: the mistakes found, or the write that failed. */
export interface ConvertFailure {
  errors: AuthoringError[];
  write_error: Error | null;
}

export interface ConvertSettings {
  /** Hears of every failed load before it is tried again; a tool without a frame loop stops here. */
  on_load_retry?: (path: string, attempt: number, error: string) => void;
  /** Mistakes found beside the conversion's own checks (a tool hears every logged error); any of them stops the write. */
  before_write?: (found: readonly AuthoringError[]) => AuthoringError[];
}

const STORY_ABOUT_PATH = 'config/story_about_config';

/** The JSON text the story assets are stored as. */
export function story_asset_text(data: unknown): string {
  return JSON.stringify(data, null, 1) + '\n';
}

/**
 * What the converter knows of each asset a chapter prefab names, by uuid. A frame of an atlas names the
 * atlas's file under its picture's uuid: the player loads the whole atlas and takes the frame from it.
 */
export function collect_asset_info(prefab: Prefab, into: Record<string, { relativePath: string }>): void {
  for (const asset of prefab.deps.values()) {
    switch (asset.type) {
      case 'prefab':
        into[asset.uuid] = { relativePath: asset.path + '.json' };
        break;
      case 'sprite-frame': {
        const frame = asset as SpriteFrame;
        const hash = frame.path.indexOf('#');
        const uuid = frame.texture?.uuid || frame.uuid;
        into[uuid] = { relativePath: hash >= 0 ? frame.path.slice(0, hash) + '.json' : (frame.texture?.path || frame.path) + '.png' };
        break;
      }
      default:
        into[asset.uuid] = { relativePath: (asset as Asset).path };
    }
  }
}

function local_time(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return two(now.getHours()) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds());
}

/** A descriptor in the form the resource table stores it: a picture's frame name, nothing else optional. */
function resource_entry(resource: SRResource): ResourceEntry {
  const entry: ResourceEntry = { uuid: resource.uuid, type: resource.type, url: resource.url };
  if (resource.name) entry.name = resource.name;
  return entry;
}

function empty_resource_config(): StoryResourceConfigData {
  return { resource_dict: {}, resource_uuid_dict: {}, phase_resource_table: {}, chapter_resource_table: {} };
}

function failure_text(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function shown(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * What the conversion reads of the story settings, checked before it is read: the settings table puts a
 * default in place of a value of the wrong kind, and an empty prefab list would write an empty story.
 */
function check_story_about(json: unknown): AuthoringError[] {
  const errors: AuthoringError[] = [];
  const where = '剧情配置[' + STORY_ABOUT_PATH + ']';
  const fail = (text: string, field: string) => report_authoring_error(errors, where + text, field);
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    fail('不是一个对象', '');
    return errors;
  }
  const about = json as Json;
  const paths = about.chapter_prefab_path_list;
  if (!Array.isArray(paths)) fail('的章节预制件列表不是列表: ' + shown(paths), 'chapter_prefab_path_list');
  else if (!paths.length) fail('的章节预制件列表是空的，没有可转换的章节', 'chapter_prefab_path_list');
  else {
    paths.forEach((path, i) => {
      if (typeof path !== 'string' || !path.trim()) fail('的章节预制件列表第[' + i + ']项不是预制件路径: ' + shown(path), 'chapter_prefab_path_list');
    });
  }
  const integer = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
  for (const key of ['chapter_id_sequence', 'education_start_phase_id_list']) {
    const list = about[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) fail('的' + key + '不是列表: ' + shown(list), key);
    else list.forEach((id, i) => integer(id) || fail('的' + key + '第[' + i + ']项不是整数编号: ' + shown(id), key));
  }
  if (about.education_chapter_id !== undefined && !integer(about.education_chapter_id)) {
    fail('的education_chapter_id不是整数编号: ' + shown(about.education_chapter_id), 'education_chapter_id');
  }
  return errors;
}

export class MagicPlugin {
  /** Loads, checks and converts every chapter prefab, then lays out the graph; writes nothing. */
  static convert(done: (conversion: StoryConversion) => void, settings: ConvertSettings = {}): void {
    // The data is read back through the player's action classes (install registers them): they list the
    // resources and the links.
    const retry = (path: string) => (attempt: number, error: string) => settings.on_load_retry?.(path, attempt, error);
    MagicLoader.load_asset<Asset & { json: unknown }>(
      STORY_ABOUT_PATH,
      'json',
      (asset) => {
        const errors = check_story_about(asset.json);
        if (errors.length) {
          done({ story_config: { chapter_dict: {} }, story_resource_config: empty_resource_config(), story_graph_config: { chapter_dict: {} }, errors });
          return;
        }
        const story_about = new StoryAboutConfig();
        story_about.deserialize(asset.json);
        MagicPlugin._convert_chapters(story_about, retry, done);
      },
      null,
      retry(STORY_ABOUT_PATH),
    );
  }

  private static _convert_chapters(
    story_about: StoryAboutConfig,
    retry: (path: string) => (attempt: number, error: string) => void,
    done: (conversion: StoryConversion) => void,
  ): void {
    const chapter_dict: Record<string, Json> = {};
    const resource_lists = new Map<string, ResourceEntry[]>();
    const errors: AuthoringError[] = [];
    const asset_info: Record<string, { relativePath: string }> = {};
    const paths = story_about.chapter_prefab_path_list;
    const next = (i: number): void => {
      if (i >= paths.length) {
        let conversion: StoryConversion;
        try {
          conversion = MagicPlugin._finish(story_about, chapter_dict, resource_lists, errors);
        } catch (e) {
          report_authoring_error(errors, '剧情树生成失败: ' + failure_text(e), '');
          conversion = { story_config: { chapter_dict }, story_resource_config: empty_resource_config(), story_graph_config: { chapter_dict: {} }, errors };
        }
        done(conversion);
        return;
      }
      const path = paths[i];
      MagicLoader.load_asset<Prefab>(
        path,
        'prefab',
        (prefab) => {
          // A prefab the checks did not foresee still ends in a report, never in a run that stops halfway.
          try {
            collect_asset_info(prefab, asset_info);
            MagicPlugin._convert_prefab(path, prefab, story_about, asset_info, chapter_dict, resource_lists, errors);
          } catch (e) {
            report_authoring_error(errors, '章节【' + path + '】转换失败: ' + failure_text(e), '');
          }
          next(i + 1);
        },
        null,
        retry(path),
      );
    };
    next(0);
  }

  private static _convert_prefab(
    path: string,
    prefab: Prefab,
    story_about: StoryAboutConfig,
    asset_info: AssetInfoMap,
    chapter_dict: Record<string, Json>,
    resource_lists: Map<string, ResourceEntry[]>,
    errors: AuthoringError[],
  ): void {
    const root: Node = instantiate(prefab);
    const chapter = root.getComponent(StoryChapter);
    if (!chapter) {
      const text = '章节【' + path + '】的根节点没有StoryChapter组件';
      console.error(text);
      errors.push({ text, field: '章节编号' });
      root.destroy();
      return;
    }
    chapter.prepare_story();
    errors.push(...chapter.errors);
    const entry = chapter.convert_to_story_runtime_data(story_about, asset_info);
    root.destroy();
    const id = String(entry.id);
    const existing = chapter_dict[id];
    if (!existing) {
      chapter_dict[id] = entry;
    } else {
      for (const [phase_id, phase] of Object.entries(entry.phase_dict as Record<string, Json>)) {
        if (existing.phase_dict[phase_id]) {
          const text = '第[' + id + ']章 段落[' + phase_id + '] 重复，已被覆盖';
          console.error(text);
          errors.push({ text, field: '段落编号' });
        }
        existing.phase_dict[phase_id] = phase;
        if (!phase.story_graph_display) existing.hide_phase_dict[phase_id] = 1;
      }
    }
    // The resources are listed by the player's own action classes, reading the entries as the game will.
    const merged = new SRChapter();
    SRChapter.deserialize(merged, chapter_dict[id]);
    for (const [phase_id, phase] of Object.entries(merged.phase_dict)) {
      const key = SRChapter.get_phase_key(id, phase_id);
      const list = resource_lists.get(key) ?? [];
      const found: (SRResource | null)[] = [];
      SRPhase.get_resource_list(phase, found);
      for (const resource of found) if (resource) list.push(resource_entry(resource));
      resource_lists.set(key, list);
    }
    console.log('章节【' + path + '】处理完毕');
  }

  private static _finish(
    story_about: StoryAboutConfig,
    chapter_dict: Record<string, Json>,
    resource_lists: Map<string, ResourceEntry[]>,
    errors: AuthoringError[],
  ): StoryConversion {
    const resource_config = empty_resource_config();
    const id_map: ResourceIdMap = { count: 0, id_dict: {} };
    const chapter_ids = new Map<string, Set<number>>();
    for (const [key, list] of resource_lists) {
      const ids = generate_unique_resource_id_list(list, resource_config.resource_dict, id_map);
      resource_config.phase_resource_table[key] = ids;
      const chapter_id = SRChapter.split_phase_key(key)[0];
      const set = chapter_ids.get(chapter_id) ?? new Set<number>();
      for (const rid of ids) set.add(rid);
      chapter_ids.set(chapter_id, set);
    }
    for (const [chapter_id, set] of chapter_ids) {
      resource_config.chapter_resource_table[chapter_id] = [...set].sort((a, b) => a - b).map(String);
    }
    console.log('所有章节处理完毕: ' + Object.keys(chapter_dict).join(','));
    // The graph is laid out from the data as the game will read it.
    const chapters: Record<string, SRChapter> = {};
    for (const [id, entry] of Object.entries(chapter_dict)) {
      const chapter = new SRChapter();
      SRChapter.deserialize(chapter, entry);
      chapters[id] = chapter;
    }
    console.log('__开始生成剧情树__');
    const graph_errors: string[] = [];
    const graph = StoryGraph.generate(chapters, story_about, graph_errors);
    // A graph with a link left out would show the player a story that is not the one written.
    for (const text of graph_errors) errors.push({ text, field: '' });
    return { story_config: { chapter_dict }, story_resource_config: resource_config, story_graph_config: graph, errors };
  }

  /** The JSON text of the story data, or the failure with the first chapter and phase that cannot be written. */
  private static _story_text(story_config: StoryConversion['story_config']): string | null {
    try {
      return story_asset_text(story_config);
    } catch (e) {
      console.error('章节转JSON失败：' + (e as Error).message);
      for (const [chapter_id, chapter] of Object.entries(story_config.chapter_dict)) {
        try {
          JSON.stringify(chapter);
          continue;
        } catch {
          for (const [phase_id, phase] of Object.entries(chapter.phase_dict ?? {})) {
            try {
              JSON.stringify(phase);
            } catch (phase_error) {
              console.error('章节[' + chapter_id + ']段落[' + phase_id + ']转JSON失败: ' + (phase_error as Error).message);
              break;
            }
          }
          break;
        }
      }
      return null;
    }
  }

  /** Converts and writes the story data and its resource table; `done` as for the graph below. */
  static generate_story_config(done: (failure: ConvertFailure | null) => void, settings: ConvertSettings = {}): void {
    MagicPlugin._generate(false, done, settings);
  }

  /**
   * Converts and writes the story data, its resource table and the graph layout, together. `done` gets null
   * once all of them are stored, or the mistakes found or the write that failed; then nothing was replaced.
   */
  static generate_story_graph(done: (failure: ConvertFailure | null) => void, settings: ConvertSettings = {}): void {
    MagicPlugin._generate(true, done, settings);
  }

  private static _generate(with_graph: boolean, done: (failure: ConvertFailure | null) => void, settings: ConvertSettings): void {
    MagicPlugin.convert((conversion) => {
      const story_text = MagicPlugin._story_text(conversion.story_config);
      if (story_text === null) conversion.errors.push({ text: '章节转JSON失败', field: '' });
      conversion.errors.push(...(settings.before_write?.(conversion.errors) ?? []));
      if (conversion.errors.length) {
        console.error('剧情数据检查未通过，共' + conversion.errors.length + '处错误，未写入任何文件');
        done({ errors: conversion.errors, write_error: null });
        return;
      }
      const assets: { url: string; text: string }[] = [
        { url: resource_path.config.story, text: story_text! },
        { url: resource_path.config.story_resource, text: story_asset_text(conversion.story_resource_config) },
      ];
      if (with_graph) assets.push({ url: resource_path.config.story_graph, text: story_asset_text(conversion.story_graph_config) });
      // All of them or none: a story whose resource table or graph belongs to another story would not load.
      MagicLoader.save_assets(assets, (err) => {
        if (err) return done({ errors: [], write_error: err });
        console.log('剧情数据、剧情对应的资源数据' + (with_graph ? '和剧情树数据' : '') + '保存完毕,时间' + local_time());
        done(null);
      });
    }, settings);
  }
}
