// The base of the action components that sit on the action nodes of a chapter prefab: the properties every
// action shares, the readable node name, and the common keys of the action's entry in the story data. A key
// is written only when it differs from what the reader assumes, so the data stays small.
import { Component } from '../../engine';
import { ChineseStoryActionType, StoryActionType } from '../global/Enum';
import { COMMON_KEYS, format_of, settled_values } from '../story_runtime/story_format';
import type { AssetInfoMap } from './story_resource_writer';
import { check_field_kind, kind_of, write_condition_group, type EditorProperty, type EditorProperties } from './story_values';

export type ActionEntry = Record<string, unknown>;

type FixedKey = 'action_type' | 'save_record' | 'is_block_action' | 'is_group_action' | 'is_mix';
type FixedValues = Readonly<Partial<Record<FixedKey, unknown>>>;

/** The type and the common values the story format settles for it: an author is not offered another. */
export function fixed_of(type: StoryActionType): FixedValues {
  return { action_type: type, ...settled_values(type) };
}

export class StoryAction extends Component {
  static readonly editor: EditorProperties = {
    action_type: { label: '类型', read_only: true, labels: ChineseStoryActionType },
    save_record: { label: '是否需要记入存档', read_only: true },
    is_block_action: { label: '是否阻塞' },
    is_group_action: { label: '是否具有群组功能', tooltip: '会使Action自身被忽略，Action的子Action才会生效', hidden: true },
    record_id: { label: '存档编号' },
    condition_group: { label: '执行条件组' },
    control_node_name: { label: '控制节点名称' },
    duration: { label: '控制时长', tooltip: '0代表瞬时, -1代表不限时间', min: -1 },
  };

  /** Values the inspector does not let an author change: they win over whatever the prefab holds. */
  static readonly fixed: FixedValues = {};

  /** What the inspector shows of a property of this type: a value the type settles is read-only. */
  static property_editor(key: string): EditorProperty | undefined {
    const own = Object.prototype.hasOwnProperty.call(this.editor, key) ? this.editor[key] : StoryAction.editor[key];
    if (own && Object.prototype.hasOwnProperty.call(this.fixed, key)) return { ...own, read_only: true };
    return own;
  }

  action_type: StoryActionType = StoryActionType.None;
  save_record = false;
  is_block_action = false;
  is_group_action = false;
  record_id = 0;
  condition_group: unknown = null;
  control_node_name = '';
  duration = 0;

  _phase_id = 0;
  _index = 0;

  private get _type(): typeof StoryAction {
    return this.constructor as typeof StoryAction;
  }

  /** Puts back what the inspector would not have let an author change; the phase calls it before numbering. */
  apply_fixed(): void {
    Object.assign(this, { is_group_action: false }, this._type.fixed);
  }

  /** Reports every property holding a value of another kind than a new component of the type starts with. */
  check_field_kinds(report: (text: string, field: string) => void): void {
    const type = this._type;
    const fresh = new (type as unknown as new () => StoryAction)() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    const where = '段落[' + this._phase_id + ']Action[' + this._index + ']';
    for (const key of Object.keys(fresh)) {
      const editor = type.property_editor(key);
      if (editor) check_field_kind(self[key], kind_of(fresh[key]), where, editor.label ?? key, report);
    }
    this.on_check_field_kinds(where, report);
  }

  /** The entries of a type's lists, checked by the type. */
  on_check_field_kinds(_where: string, _report: (text: string, field: string) => void): void {}

  prepare_story(phase_id: number, index: number): void {
    this._phase_id = phase_id;
    this._index = index;
  }

  get_action_key(): string {
    return this._phase_id + '_' + this._index;
  }

  generate_node_name(): void {
    this.node.name = '[' + this.get_action_key() + ']' + (this.is_block_action ? '[阻塞]' : '') + this._get_node_name_info();
  }

  _get_node_name_info(): string {
    return '';
  }

  convert_to_story_runtime_data(asset_info: AssetInfoMap): ActionEntry {
    const unused = format_of(this.action_type)?.unused ?? [];
    const entry: ActionEntry = { action_type: this.action_type };
    if (this._index !== COMMON_KEYS.index.default) entry.index = this._index;
    if (this.save_record !== COMMON_KEYS.save_record.default) entry.save_record = this.save_record;
    if (this.record_id !== COMMON_KEYS.record_id.default) entry.record_id = this.record_id;
    if (this.is_block_action !== COMMON_KEYS.is_block_action.default) entry.is_block_action = this.is_block_action;
    if (this.condition_group) entry.condition_group = write_condition_group(this.condition_group);
    if (this.control_node_name !== COMMON_KEYS.control_node_name.default && !unused.includes('control_node_name')) entry.control_node_name = this.control_node_name;
    if (this.duration !== COMMON_KEYS.duration.default && !unused.includes('duration')) entry.duration = this.duration;
    this.on_write_runtime_data(entry, asset_info);
    return entry;
  }

  on_write_runtime_data(_entry: ActionEntry, _asset_info: AssetInfoMap): void {}
}

/** The first action component of a node; a node with none is not an action. */
export function action_of(node: { components: readonly Component[] }): StoryAction | null {
  for (const c of node.components) if (c instanceof StoryAction) return c;
  return null;
}
