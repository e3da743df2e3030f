// The component on each phase node of a chapter prefab: numbers the phase's actions (opening groups in
// their place), checks what authors commonly get wrong, names the nodes and writes the phase entry.
import { Component, type Node } from '../../engine';
import { ChineseStoryPhaseType, StoryActionType, StoryPhaseType } from '../global/Enum';
import { action_of, StoryAction } from './StoryAction';
import type { AssetInfoMap } from './story_resource_writer';
import { check_field_kind, kind_of, type EditorProperties } from './story_values';

/** A mistake found while preparing: the logged text and the inspector field an author fixes it in. */
export interface AuthoringError {
  text: string;
  field: string;
}

/** Logs a preparation error and keeps it for the converter, which refuses to write a story that has one. */
export function report_authoring_error(errors: AuthoringError[], text: string, field: string): void {
  console.error(text);
  errors.push({ text, field });
}

/** Reports each labelled property of a chapter or phase holding another kind of value than it starts with. */
export function check_field_kinds(component: Component, editor: EditorProperties, where: string, errors: AuthoringError[]): void {
  const fresh = new (component.constructor as new () => Component)() as unknown as Record<string, unknown>;
  const self = component as unknown as Record<string, unknown>;
  for (const [key, property] of Object.entries(editor)) {
    check_field_kind(self[key], kind_of(fresh[key]), where, property.label ?? key, (text, field) => report_authoring_error(errors, text, field));
  }
}

export class StoryPhase extends Component {
  static readonly editor: EditorProperties = {
    id: { label: '段落编号' },
    type: { label: '段落类型', labels: ChineseStoryPhaseType },
    title: { label: '段落标题' },
    synopsis: { label: '段落摘要', multiline: true },
    story_graph_display: { label: '是否在剧情树中显示' },
  };

  id = 0;
  type: StoryPhaseType = StoryPhaseType.None;
  title = '';
  synopsis = '';
  story_graph_display = true;

  _action_list: StoryAction[] = [];
  _errors: AuthoringError[] = [];

  prepare_story(): void {
    this._action_list = [];
    this._errors = [];
    check_field_kinds(this, StoryPhase.editor, '段落[' + this.id + ']', this._errors);
    let next = 0;
    for (const child of this.node.children) {
      const action = action_of(child);
      if (!action) continue;
      action.apply_fixed();
      next = action.is_group_action ? this._append_group_action(child, next) : this._append_action(action, next);
    }
    this._check();
  }

  _append_action(action: StoryAction, next_index: number): number {
    action.prepare_story(this.id, next_index);
    action.check_field_kinds((text, field) => report_authoring_error(this._errors, text, field));
    this._action_list.push(action);
    return next_index + 1;
  }

  /** A group's own settings reach nothing: its children are numbered as if they stood in its place. */
  _append_group_action(group: Node, next_index: number): number {
    let next = next_index;
    for (const child of group.children) {
      const action = action_of(child);
      if (!action) continue;
      action.apply_fixed();
      next = action.is_group_action ? this._append_group_action(child, next) : this._append_action(action, next);
    }
    return next;
  }

  private _check(): void {
    const by_record = new Map<number, number[]>();
    for (const action of this._action_list) {
      if (action.save_record) {
        const list = by_record.get(action.record_id) ?? [];
        list.push(action._index);
        by_record.set(action.record_id, list);
      }
      if (action.action_type === StoryActionType.ModifyPlayerData && action.duration < 0) {
        report_authoring_error(this._errors, '段落[' + this.id + ']Action[' + action._index + ']出现修改玩家数据持续时间小于零', '控制时长');
      }
    }
    for (const record_id of [...by_record.keys()].sort((a, b) => a - b)) {
      const indexes = by_record.get(record_id)!;
      if (indexes.length < 2) continue;
      report_authoring_error(
        this._errors,
        '段落[' + this.id + ']出现重复存档编号[' + record_id + '], 同时存在于[' + indexes.join(',') + ']',
        '存档编号',
      );
    }
    // Education phases hold no branch text of their own: the graph never offers it there.
    if (this.type === StoryPhaseType.Conditions && !this.synopsis && this.id < 1000) {
      report_authoring_error(this._errors, '分支段落[' + this.id + ']没有填写分支条件', '段落摘要');
    }
  }

  generate_all_node_name(): void {
    this.node.name = this.get_node_name_info();
    for (const action of this._action_list) action.generate_node_name();
  }

  get_node_name_info(): string {
    let name = '段落[' + this.id + ']';
    if (this.title) name += '[' + this.title + ']';
    if (this.synopsis) name += '[' + this.synopsis + ']';
    return name;
  }

  convert_to_story_runtime_data(asset_info: AssetInfoMap): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      synopsis: this.synopsis,
      action_list: this._action_list.map((action) => action.convert_to_story_runtime_data(asset_info)),
      story_graph_display: this.story_graph_display,
    };
  }

  onDestroy(): void {
    this._action_list = [];
  }
}
