// The component on the root of a chapter prefab: gathers the phases, reports repeated phase ids, names the
// nodes for reading the prefab, and writes the chapter entry of the story data.
import { Component } from '../../engine';
import type { StoryAboutConfig } from '../config/StoryTables';
import type { AssetInfoMap } from './story_resource_writer';
import type { EditorProperties } from './story_values';
import { check_field_kinds, report_authoring_error, StoryPhase, type AuthoringError } from './StoryPhase';

/**
 * prepare_story must run before the other two steps: naming and conversion read the phase
 * collections it fills, so without it no phase is renamed and the entry's phase_dict is empty.
 * Phases added later are missed until it runs again.
 */
export class StoryChapter extends Component {
  static readonly editor: EditorProperties = {
    id: { label: '章节编号' },
    default_start_phase_id: { label: '默认开始段落编号' },
    default_end_phase_id: { label: '默认结束段落编号' },
    is_finish: { label: '是否完结' },
  };

  id = 0;
  default_start_phase_id = 0;
  default_end_phase_id = 0;
  is_finish = true;

  /**
   * Holds each phase found, repeated ids included, so a duplicate still gets its node named and
   * its own errors listed.
   */
  _phase_list: StoryPhase[] = [];
  /**
   * Keeps the first phase for each id; this is what the conversion reads.
   */
  _phase_dict = new Map<number, StoryPhase>();
  _errors: AuthoringError[] = [];

  /** Every mistake the last preparation found, of the chapter and of its phases. */
  get errors(): AuthoringError[] {
    // Built on each read from the phases' current errors, so the returned array can be changed
    // without touching the stored ones.
    return [...this._errors, ...this._phase_list.flatMap((phase) => phase._errors)];
  }

  prepare_story(): void {
    // Starting from empty collections lets a second run replace the earlier result instead of
    // reporting every phase as a repeat.
    this._phase_list = [];
    this._phase_dict = new Map();
    this._errors = [];
    check_field_kinds(this, StoryChapter.editor, '章节[' + this.id + ']', this._errors);
    for (const child of this.node.children) {
      const phase = child.getComponent(StoryPhase);
      if (!phase) continue;
      phase.prepare_story();
      this._phase_list.push(phase);
      // The first child in node order wins. With ids 3, 5, 3 the second 3 is reported and stays
      // out of the written data.
      if (this._phase_dict.has(phase.id)) {
        report_authoring_error(this._errors, '章节[' + this.id + ']段落id重复: ' + phase.id, '段落编号');
      } else {
        this._phase_dict.set(phase.id, phase);
      }
    }
    this.node.active = false;
  }

  generate_all_node_name(): void {
    this.node.name = 'StoryChapter_' + this.id;
    for (const phase of this._phase_list) phase.generate_all_node_name();
  }

  convert_to_story_runtime_data(story_about: Pick<StoryAboutConfig, 'education_chapter_id'>, asset_info: AssetInfoMap): Record<string, unknown> {
    console.log('章节[' + this.id + '] is_finish: ' + this.is_finish);
    // The map follows child order, so ids are sorted, and by number: the default sort compares
    // text and would put 10 before 9.
    const ids = [...this._phase_dict.keys()].sort((a, b) => a - b);
    const phase_dict: Record<string, unknown> = {};
    const hide_phase_dict: Record<string, number> = {};
    for (const id of ids) {
      const phase = this._phase_dict.get(id)!;
      phase_dict[id] = phase.convert_to_story_runtime_data(asset_info);
      // A hidden phase is still written to phase_dict; this only adds its id as a marker.
      if (!phase.story_graph_display) hide_phase_dict[id] = 1;
    }
    const entry: Record<string, unknown> = {
      id: this.id,
      phase_dict,
      hide_phase_dict,
      default_start_phase_id: this.default_start_phase_id,
      default_end_phase_id: this.default_end_phase_id,
      is_finish: this.is_finish,
    };
    // The key is absent, not false, for other chapters.
    if (this.id === story_about.education_chapter_id) entry.is_education_chapter = true;
    return entry;
  }
}
