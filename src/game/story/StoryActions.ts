// One authoring component per story action type. Each keeps its editable properties with their inspector
// labels, names its node for reading the prefab, and adds its own keys after the common ones; the order of
// the keys is the order the story data has always had. The keys, their defaults and the values a type
// settles come from the story format (story_runtime/story_format.ts): a key at its default is left out.
import type { AudioClip, Prefab, SpriteFrame } from '../../engine';
import { ChinesePropertyType } from '../config/PropertyConfig';
import {
  ActionWaittingType,
  ChineseActionWaittingType,
  ChineseBuriedPointType,
  ChineseLocationOption,
  ChineseMediaControlType,
  ChineseOptionClickType,
  ChineseOptionsStatusType,
  ChineseOptionType,
  ChineseSceneOption,
  ChineseStoryLevelType,
  ChineseSwitchStoryPrefabType,
  ChinsesStoryCreateUIType,
  FlickerControlType,
  MediaControlType,
  OptionType,
  StoryActionType,
  StoryCreateUIType,
  StoryLevelType,
  SwitchStoryPrefabType,
} from '../global/Enum';
import { authored_default_of, default_of, OPTION_KEYS, write_key } from '../story_runtime/story_format';
import { fixed_of, StoryAction, type ActionEntry } from './StoryAction';
import { parse_audio, parse_prefab, parse_sprite_frame, type AssetInfoMap } from './story_resource_writer';
import {
  check_field_kind,
  chinese_modify_type,
  is_zero_vec2,
  kind_of,
  node_property_info,
  packed_color,
  put_check,
  vec2,
  write_condition_group,
  write_condition_property,
  write_node_property,
  type EditorProperties,
} from './story_values';

/**
 * Turns what an author sets on the action nodes of a chapter prefab into entries of the story
 * data. StoryAction writes the common keys first and then calls the subclass's
 * on_write_runtime_data, which appends the keys of its own type to the same entry. Fields mostly
 * start at the format's defaults, so an untouched one adds no key, and those starting values also
 * tell check_field_kinds what kind of value to expect. Assets pass through the parse functions
 * together with the asset map of the conversion. The fixed table of a type is laid over the
 * component by apply_fixed, whatever the prefab held.
 */
type Fixed = (typeof StoryAction)['fixed'];

/**
 * Leaves the key out altogether when the prefab yields no resource, so these entries hold no null
 * resource. Options differ: they write null for an asset not chosen.
 */
function put_prefab(entry: ActionEntry, key: string, prefab: Prefab | null, asset_info: AssetInfoMap): void {
  const resource = parse_prefab(prefab, asset_info);
  if (resource) entry[key] = resource;
}

/**
 * One table labels two selectors, the property_id of an option and the property_type of the player
 * data action. The cast changes the static type and nothing at run time.
 */
const PROPERTY_LABELS = ChinesePropertyType as unknown as Record<string, string | number>;
/**
 * One object shared by the editor tables below, so changing it here changes the label of all the
 * actions that use it. An action needing other text gives its own object, as StoryActionShowTips
 * does.
 */
const PREFAB = { label: '预制件资源' };
/**
 * Spread in beside a label, so the sound effect and the music action offer the same range from 0
 * to 1.
 */
const AUDIO_VOLUME = { tooltip: '0代表没有声音,1代表最大音量', min: 0, max: 1 };

/**
 * Waits either for a time, which is the common duration, or for something else that may bring a
 * prefab.
 */
export class StoryActionWaitting extends StoryAction {
  static override readonly editor: EditorProperties = {
    waitting_type: { label: '等待类型', labels: ChineseActionWaittingType },
    prefab_res: PREFAB,
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.Waitting);
  override action_type = StoryActionType.Waitting;
  waitting_type: ActionWaittingType = default_of(StoryActionType.Waitting, 'waitting_type');
  prefab_res: Prefab | null = null;

  override _get_node_name_info(): string {
    // Shows the duration for both kinds of wait, so the seconds in a node name do not prove that
    // the wait is timed.
    return '等待[' + this.duration + ']秒';
  }

  // A timed wait needs no prefab: one left chosen is not written.
  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    // Leaves before any key of this type is written, so a timed wait goes out with just the common
    // keys that StoryAction has already put in the entry.
    if (this.waitting_type === ActionWaittingType.Time) return;
    write_key(entry, StoryActionType.Waitting, 'waitting_type', this.waitting_type);
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
  }
}

/** Its children are numbered in its place; nothing of the group itself reaches the story data. */
export class StoryActionGroup extends StoryAction {
  /**
   * An own editor entry replaces the base entry as a whole, since property_editor does not merge
   * the two. The spread therefore carries over the label and tooltip, while the flag becomes
   * visible but stays read-only.
   */
  static override readonly editor: EditorProperties = { is_group_action: { ...StoryAction.editor.is_group_action, hidden: false, read_only: true } };
  /**
   * apply_fixed first sets is_group_action to false and then lays this table over it, so a group
   * remains one through the value the format settles for its type.
   */
  static override readonly fixed: Fixed = fixed_of(StoryActionType.Group);
  override action_type = StoryActionType.Group;
}

/**
 * Names its target by two numbers, a phase and an action index within it, and not by
 * control_node_name.
 */
export class StoryActionForceEnd extends StoryAction {
  static override readonly editor: EditorProperties = {
    target_phase_id: { label: '目标段落编号' },
    target_action_index: { label: '目标Action序列' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ForceEnd);
  override action_type = StoryActionType.ForceEnd;
  target_phase_id: number = default_of(StoryActionType.ForceEnd, 'target_phase_id');
  target_action_index: number = default_of(StoryActionType.ForceEnd, 'target_action_index');

  override _get_node_name_info(): string {
    // The target is not part of the name, so several of these nodes differ just by the key that
    // generate_node_name puts in front.
    return '强制结束Action';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.ForceEnd, 'target_phase_id', this.target_phase_id);
    write_key(entry, StoryActionType.ForceEnd, 'target_action_index', this.target_action_index);
  }
}

/**
 * Creates a node under a name that later actions can give as their control_node_name, which is why
 * the inspector label asks for a unique one.
 */
export class StoryActionCreateNode extends StoryAction {
  static override readonly editor: EditorProperties = {
    prefab_res: PREFAB,
    sprite_frame_res: { label: 'SpriteFrame资源' },
    node_name: { label: '节点名称（唯一）' },
    parent_node_name: { label: '父节点名称' },
    node_property: { label: '初始属性' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.CreateNode);
  override action_type = StoryActionType.CreateNode;
  prefab_res: Prefab | null = null;
  sprite_frame_res: SpriteFrame | null = null;
  node_name: string = default_of(StoryActionType.CreateNode, 'node_name');
  parent_node_name: string = default_of(StoryActionType.CreateNode, 'parent_node_name');
  node_property: unknown = null;

  override _get_node_name_info(): string {
    return '创建节点[' + this.node_name + ']';
  }

  // A prefab wins over a picture chosen beside it.
  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    // The picture is parsed just when the prefab gives nothing, so a picture left beside a prefab
    // is not handed to the asset map.
    const resource = parse_prefab(this.prefab_res, asset_info) ?? parse_sprite_frame(this.sprite_frame_res, asset_info);
    if (resource) entry.resource = resource;
    write_key(entry, StoryActionType.CreateNode, 'node_name', this.node_name);
    write_key(entry, StoryActionType.CreateNode, 'parent_node_name', this.parent_node_name);
    // Assigned without a test, unlike the resource: the key is there even when the author set no
    // property, holding whatever write_node_property makes of null.
    entry.node_property = write_node_property(this.node_property);
  }
}

/**
 * Has no keys of its own. The node to remove is the common control_node_name, which StoryAction
 * writes.
 */
export class StoryActionDestroyNode extends StoryAction {
  static override readonly fixed: Fixed = fixed_of(StoryActionType.DestroyNode);
  override action_type = StoryActionType.DestroyNode;

  override _get_node_name_info(): string {
    return '移除节点[' + this.control_node_name + ']';
  }
}

/**
 * Changes the node named by control_node_name; duration and is_mix go out beside the new
 * properties, the first as a common key and the second from here.
 */
export class StoryActionModifyNode extends StoryAction {
  static override readonly editor: EditorProperties = {
    is_mix: { label: '是否混合' },
    node_property: { label: '节点属性' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ModifyNode);
  override action_type = StoryActionType.ModifyNode;
  is_mix: boolean = default_of(StoryActionType.ModifyNode, 'is_mix');
  node_property: unknown = null;

  override _get_node_name_info(): string {
    // The summary of the properties is appended without a bracket of its own, so its form is
    // decided by node_property_info.
    return '修改节点[' + this.control_node_name + ']属性' + node_property_info(this.node_property);
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.ModifyNode, 'is_mix', this.is_mix);
    // The key is present for every action of this type, also when no property was set.
    entry.node_property = write_node_property(this.node_property);
  }
}

/**
 * Involves two names: control_node_name is the node that gets the mask, and mask_node_name is the
 * mask, by which StoryActionDestroyMask can take it off again.
 */
export class StoryActionCreateMask extends StoryAction {
  static override readonly editor: EditorProperties = {
    prefab_res: PREFAB,
    mask_node_name: { label: '遮罩节点名称（唯一）' },
    keep_node_position: { label: '是否保持控制节点的位置' },
    node_property: { label: '初始属性' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.CreateMask);
  override action_type = StoryActionType.CreateMask;
  prefab_res: Prefab | null = null;
  mask_node_name: string = default_of(StoryActionType.CreateMask, 'mask_node_name');
  /**
   * Starts from authored_default_of, not default_of as its neighbours do, so what a new component
   * holds need not be the default the format assumes for a missing key.
   */
  keep_node_position: boolean = authored_default_of(StoryActionType.CreateMask, 'keep_node_position');
  node_property: unknown = null;

  override _get_node_name_info(): string {
    return '节点[' + this.control_node_name + ']添加遮罩[' + this.mask_node_name + ']';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    write_key(entry, StoryActionType.CreateMask, 'mask_node_name', this.mask_node_name);
    write_key(entry, StoryActionType.CreateMask, 'keep_node_position', this.keep_node_position);
    entry.node_property = write_node_property(this.node_property);
  }
}

/**
 * Needs the same pair of names the mask was made with: the node in the common control_node_name
 * and the mask here.
 */
export class StoryActionDestroyMask extends StoryAction {
  static override readonly editor: EditorProperties = { mask_node_name: { label: '遮罩节点名称' } };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.DestroyMask);
  override action_type = StoryActionType.DestroyMask;
  mask_node_name: string = default_of(StoryActionType.DestroyMask, 'mask_node_name');

  override _get_node_name_info(): string {
    return '移除节点[' + this.control_node_name + ']的遮罩[' + this.mask_node_name + ']';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.DestroyMask, 'mask_node_name', this.mask_node_name);
  }
}

export class StoryActionShader extends StoryAction {
  static override readonly editor: EditorProperties = { shader_type: { label: 'Shader类型' } };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.Shader);
  override action_type = StoryActionType.Shader;
  /**
   * A bare number, as the story data stores it. By the ids in ShaderType, 109 is Blur and 0 takes
   * an effect off; changing an id there would change the meaning of stored actions.
   */
  shader_type: number = default_of(StoryActionType.Shader, 'shader_type');

  // The bracket holds the action type, not the shader: names stay stable while authors try shaders.
  override _get_node_name_info(): string {
    return '修改Shader[' + this.control_node_name + '][' + this.action_type + ']';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.Shader, 'shader_type', this.shader_type);
  }
}

export class StoryActionShowTips extends StoryAction {
  static override readonly editor: EditorProperties = {
    prefab_res: { label: '资源路径' },
    content: { label: '内容' },
    position: { label: '位置' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ShowTips);
  override action_type = StoryActionType.ShowTips;
  prefab_res: Prefab | null = null;
  content: string = default_of(StoryActionType.ShowTips, 'content');
  /**
   * A plain object stands in the field from the start, so the kind check expects an object here
   * and not a number or text.
   */
  position: unknown = { x: 0, y: 0 };

  override _get_node_name_info(): string {
    return '提示[' + this.content + ']';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    write_key(entry, StoryActionType.ShowTips, 'content', this.content);
    // The origin is treated as not set: (0, 0) adds no key, while (0, 40) is written through vec2.
    if (!is_zero_vec2(this.position)) entry.position = vec2(this.position);
  }
}

/**
 * Shows a line of speech. The prefab, the speaker's name and the portrait are each optional, and
 * one left empty adds no key.
 */
export class StoryActionShowDialog extends StoryAction {
  static override readonly editor: EditorProperties = {
    prefab_res: PREFAB,
    dialog_position: { label: '自定义对话框坐标' },
    content: { label: '内容', multiline: true },
    typewriter_time: { label: '打字机速度' },
    is_typing_by_line: { label: '是否逐行打字', tooltip: '默认否' },
    role_name: { label: '角色名', tooltip: '可不填' },
    head: { label: '头像', tooltip: '可不填' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ShowDialog);
  override action_type = StoryActionType.ShowDialog;
  prefab_res: Prefab | null = null;
  dialog_position: unknown = { x: 0, y: 0 };
  content: string = default_of(StoryActionType.ShowDialog, 'content');
  typewriter_time: number = default_of(StoryActionType.ShowDialog, 'typewriter_time');
  is_typing_by_line: boolean = default_of(StoryActionType.ShowDialog, 'is_typing_by_line');
  role_name: string = default_of(StoryActionType.ShowDialog, 'role_name');
  head: SpriteFrame | null = null;

  override _get_node_name_info(): string {
    return '对话框[' + this.role_name + ']';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    // Left out at (0, 0), so a dialog cannot be told apart from one without a custom position when
    // an author enters the origin.
    if (!is_zero_vec2(this.dialog_position)) entry.dialog_position = vec2(this.dialog_position);
    write_key(entry, StoryActionType.ShowDialog, 'content', this.content);
    write_key(entry, StoryActionType.ShowDialog, 'typewriter_time', this.typewriter_time);
    write_key(entry, StoryActionType.ShowDialog, 'role_name', this.role_name);
    // Comes after role_name although the inspector lists it before. The order here is that of the
    // story data, so moving a line changes the output even when no value changes.
    write_key(entry, StoryActionType.ShowDialog, 'is_typing_by_line', this.is_typing_by_line);
    const head = parse_sprite_frame(this.head, asset_info);
    // The portrait gets a key of its own, because resource already belongs to the dialog's prefab.
    if (head) entry.head_resource = head;
  }
}

/** One option of an option action, as an author fills it in; not a component. */
export class StoryActionOption {
  /**
   * Serves the inspector and the kind check alike: a field missing from this table is not checked,
   * even if convert_to_runtime_data writes it.
   */
  static readonly editor: EditorProperties = {
    content: { label: '选项内容' },
    ban_show_text: { label: '不可点击提示文本' },
    property_id: { label: '属性类型', labels: PROPERTY_LABELS },
    location_number: { label: '地点', labels: ChineseLocationOption },
    scene_id: { label: '场景交互对象', labels: ChineseSceneOption },
    switch_phase_id: { label: '跳转段落编号' },
    option_status_conditions: { label: '选项状态条件组' },
    default_status: { label: '选项默认状态', labels: ChineseOptionsStatusType },
    modify_status: { label: '条件达成选项状态', labels: ChineseOptionsStatusType },
    click_action: { label: '点击选项行为', labels: ChineseOptionClickType },
    option_prefab_res: { label: '创建的预制件资源' },
    option_icon_res: { label: '选项装饰' },
    is_death_option: { label: '是否是死亡选项' },
  };

  /** The option's own fields, by the kind of their defaults; an option chooses its assets or none. */
  static check_field_kinds(option: unknown, where: string, report: (text: string, field: string) => void): void {
    // Stops at a value that is no object, and also at an empty one, whose fields could not be read
    // below. The label comes from a class declared further down, which works because it is read
    // when the method runs, not while the classes load.
    if (!check_field_kind(option, 'object', where, StoryActionShowOptions.editor.option_list.label ?? '选项', report) || !option) return;
    const o = option as Record<string, unknown>;
    for (const [key, editor] of Object.entries(StoryActionOption.editor)) {
      // A field for which the format has no default of the same name is expected to hold an
      // object.
      const spec = (OPTION_KEYS as Record<string, { default: unknown }>)[key];
      // A field that is absent is no error, since convert_to_runtime_data fills it with its
      // default. One that is null is still checked.
      if (o[key] !== undefined) check_field_kind(o[key], spec ? kind_of(spec.default) : 'object', where, editor.label ?? key, report);
    }
  }

  /** Every key of the entry, whatever its value; no asset or no condition is written as null. */
  static convert_to_runtime_data(option: unknown, asset_info: AssetInfoMap): ActionEntry {
    // An empty slot in the list becomes an option made of defaults instead of being dropped, so
    // the options after it keep their positions.
    const o = (option ?? {}) as Record<string, any>;
    const k = OPTION_KEYS;
    // The ?? operator replaces just null and undefined, so a chosen 0, false or empty text
    // survives. is_death_option is stricter: anything but a real true, such as 1, is written as
    // false.
    return {
      content: o.content ?? k.content.default,
      ban_show_text: o.ban_show_text ?? k.ban_show_text.default,
      property_id: o.property_id ?? k.property_id.default,
      location_number: o.location_number ?? k.location_number.default,
      scene_id: o.scene_id ?? k.scene_id.default,
      switch_phase_id: o.switch_phase_id ?? k.switch_phase_id.default,
      option_status_conditions: o.option_status_conditions ? write_condition_group(o.option_status_conditions) : k.option_status_conditions.default,
      default_status: o.default_status ?? k.default_status.default,
      modify_status: o.modify_status ?? k.modify_status.default,
      click_action: o.click_action ?? k.click_action.default,
      option_res: parse_prefab(o.option_prefab_res, asset_info),
      option_icon: parse_prefab(o.option_icon_res, asset_info),
      is_death_option: o.is_death_option === true,
    };
  }
}

/**
 * Offers a list of choices, each a plain StoryActionOption record inside this one component and
 * not a node of its own.
 */
export class StoryActionShowOptions extends StoryAction {
  static override readonly editor: EditorProperties = {
    option_type: { label: '选项类型', labels: ChineseOptionType },
    default_limited_option_index: { label: '限时选项默认跳转选项', min: 0 },
    prefab_res: PREFAB,
    option_list: { label: '选项列表' },
    cost_energy: { label: '选项扣减体力', min: 0 },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ShowOptions);
  override action_type = StoryActionType.ShowOptions;
  // A new choice waits for the player without a time limit.
  override duration = -1;
  option_type: OptionType = default_of(StoryActionType.ShowOptions, 'option_type');
  default_limited_option_index: number = default_of(StoryActionType.ShowOptions, 'default_limited_option_index');
  prefab_res: Prefab | null = null;
  /**
   * Elements are of unknown type because they come from the prefab as stored; both the check and
   * the conversion allow for one that is null.
   */
  option_list: unknown[] = [];
  cost_energy: number = default_of(StoryActionType.ShowOptions, 'cost_energy');

  override _get_node_name_info(): string {
    return '选项';
  }

  override on_check_field_kinds(where: string, report: (text: string, field: string) => void): void {
    // The list itself has been checked by StoryAction before this hook is called, so a value that
    // is no array is passed over here and the loop cannot fail on it.
    if (!Array.isArray(this.option_list)) return;
    // The position is added to the text that locates the action: the first option of action 5 in
    // phase 3 is reported at 段落[3]Action[5]选项[0].
    this.option_list.forEach((option, i) => StoryActionOption.check_field_kinds(option, where + '选项[' + i + ']', report));
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    write_key(entry, StoryActionType.ShowOptions, 'default_limited_option_index', this.default_limited_option_index);
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    write_key(entry, StoryActionType.ShowOptions, 'option_type', this.option_type);
    // A value that is no array counts as an empty list, and the key is written even then.
    const options = Array.isArray(this.option_list) ? this.option_list : [];
    entry.option_list = options.map((o) => StoryActionOption.convert_to_runtime_data(o, asset_info));
    // Energy is charged per action, not per option, so it stands beside the list and not inside
    // its entries.
    write_key(entry, StoryActionType.ShowOptions, 'cost_energy', this.cost_energy);
  }
}

/**
 * Shakes the camera by a strength per axis at a given rate; how long it lasts is the common
 * duration.
 */
export class StoryActionCameraShake extends StoryAction {
  static override readonly editor: EditorProperties = {
    shake_strength: { label: '相机抖动幅度' },
    shake_rate: { label: '相机抖动频率', slider: true, min: 0, max: 60, step: 1 },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.CameraShake);
  override action_type = StoryActionType.CameraShake;
  shake_strength: unknown = { x: 0, y: 0 };
  shake_rate: number = default_of(StoryActionType.CameraShake, 'shake_rate');

  override _get_node_name_info(): string {
    return '镜头抖动';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    // A strength of zero on both axes is left out, whereas (5, 0) is written with both axes.
    if (!is_zero_vec2(this.shake_strength)) entry.shake_strength = vec2(this.shake_strength);
    write_key(entry, StoryActionType.CameraShake, 'shake_rate', this.shake_rate);
  }
}

export class StoryActionCameraFlicker extends StoryAction {
  static override readonly editor: EditorProperties = {
    prefab_res: PREFAB,
    flicker_rate: { label: '闪烁频率', slider: true, min: 0, max: 60, step: 1 },
    flicker_color: { label: '闪烁颜色' },
    control_type: { label: '控制闪烁开启/关闭' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.CameraFlicker);
  override action_type = StoryActionType.CameraFlicker;
  prefab_res: Prefab | null = null;
  flicker_rate: number = default_of(StoryActionType.CameraFlicker, 'flicker_rate');
  /**
   * Opaque white, kept as four channels for the inspector and packed into one value when written.
   */
  flicker_color: unknown = { r: 255, g: 255, b: 255, a: 255 };
  control_type: FlickerControlType = default_of(StoryActionType.CameraFlicker, 'control_type');

  override _get_node_name_info(): string {
    return '镜头闪烁';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    write_key(entry, StoryActionType.CameraFlicker, 'flicker_rate', this.flicker_rate);
    // Written every time, also for the white a new component starts with. This differs from
    // shake_strength, which is left out at its starting value.
    entry.flicker_color = packed_color(this.flicker_color);
    write_key(entry, StoryActionType.CameraFlicker, 'control_type', this.control_type);
  }
}

export class StoryActionCameraMove extends StoryAction {
  static override readonly editor: EditorProperties = {
    position: { label: '位置' },
    is_mix: { label: '是否混合', read_only: true },
  };
  /**
   * Adds is_mix to the values settled for the type. Coming after the spread, it wins over a
   * settled value of the same name; property_editor then shows it read-only, and apply_fixed
   * restores it if a prefab holds something else.
   */
  static override readonly fixed: Fixed = { ...fixed_of(StoryActionType.CameraMove), is_mix: authored_default_of(StoryActionType.CameraMove, 'is_mix') };
  override action_type = StoryActionType.CameraMove;
  /**
   * Null and not (0, 0), so that no position chosen and a move to the origin remain two different
   * values, unlike the position of StoryActionShowTips.
   */
  position: unknown = null;
  /**
   * Read from the same place as the entry in fixed, so a new component already agrees with what
   * apply_fixed would set.
   */
  is_mix: boolean = authored_default_of(StoryActionType.CameraMove, 'is_mix');

  override _get_node_name_info(): string {
    return '镜头移动';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    put_check(entry, 'position', 'vec2', this.position);
    write_key(entry, StoryActionType.CameraMove, 'is_mix', this.is_mix);
  }
}

function media_control_label(type: number): string {
  // A type without a label gives empty text, so a music node would be named 控制音乐- and not end in
  // undefined.
  return ChineseMediaControlType[type] ?? '';
}

/**
 * Controls one sound effect, identified by audio_key. The key matters beyond starting the sound,
 * since control_type can name other operations; the tooltip therefore asks for keys that are not
 * repeated.
 */
export class StoryActionControlAudioEffect extends StoryAction {
  static override readonly editor: EditorProperties = {
    control_type: { label: '控制类型' },
    effect: { label: '音效资源' },
    is_loop: { label: '是否循环' },
    volume: { label: '音量', ...AUDIO_VOLUME },
    audio_key: { label: '音效名称', tooltip: '请勿使用相同的音效名称' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ControlAudioEffect);
  override action_type = StoryActionType.ControlAudioEffect;
  control_type: MediaControlType = default_of(StoryActionType.ControlAudioEffect, 'control_type');
  effect: AudioClip | null = null;
  /**
   * Null and not false, so that a setting the author did not touch differs from looping switched
   * off. The volume below does the same with 0, which is a real choice meaning silence.
   */
  is_loop: unknown = null;
  volume: unknown = null;
  audio_key: string = default_of(StoryActionType.ControlAudioEffect, 'audio_key');

  override _get_node_name_info(): string {
    return '控制音效[' + this.audio_key + ']-' + media_control_label(this.control_type);
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    write_key(entry, StoryActionType.ControlAudioEffect, 'control_type', this.control_type);
    const resource = parse_audio(this.effect, asset_info);
    // The clip goes under resource, the key that prefabs use in other actions, and not under the
    // name of the field. Without a clip the key is absent.
    if (resource) entry.resource = resource;
    put_check(entry, 'is_loop', 'boolean', this.is_loop);
    put_check(entry, 'volume', 'float', this.volume);
    write_key(entry, StoryActionType.ControlAudioEffect, 'audio_key', this.audio_key);
  }
}

/**
 * Like the sound effect action but without a key to tell sounds apart, and with a position from
 * which to play.
 */
export class StoryActionControlAudioMusic extends StoryAction {
  static override readonly editor: EditorProperties = {
    control_type: { label: '控制类型' },
    music: { label: '音乐资源' },
    is_loop: { label: '是否循环' },
    volume: { label: '音量', ...AUDIO_VOLUME },
    current_time: { label: '播放进度', tooltip: '设置音乐播放的开始时间,单位为秒', min: 0 },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ControlAudioMusic);
  override action_type = StoryActionType.ControlAudioMusic;
  control_type: MediaControlType = default_of(StoryActionType.ControlAudioMusic, 'control_type');
  music: AudioClip | null = null;
  is_loop: unknown = null;
  volume: unknown = null;
  current_time: unknown = null;

  override _get_node_name_info(): string {
    return '控制音乐-' + media_control_label(this.control_type);
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    write_key(entry, StoryActionType.ControlAudioMusic, 'control_type', this.control_type);
    put_check(entry, 'is_loop', 'boolean', this.is_loop);
    put_check(entry, 'volume', 'float', this.volume);
    // Passed with the kind integer, while volume is a float: the starting position is counted in
    // whole seconds.
    put_check(entry, 'current_time', 'integer', this.current_time);
    // The clip is written last here but second in the sound effect action. Keep each order,
    // because it decides the order of keys in the story data.
    const resource = parse_audio(this.music, asset_info);
    if (resource) entry.resource = resource;
  }
}

/**
 * Plays an animation on the skeleton of the node named by control_node_name.
 */
export class StoryActionControlSpineAnimation extends StoryAction {
  static override readonly editor: EditorProperties = {
    animation_name: { label: '动作名称' },
    animation_mix: { label: '动作混合时间', min: 0 },
    is_loop: { label: '是否循环' },
    track_index: { label: '动画层级' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ControlSpineAnimation);
  override action_type = StoryActionType.ControlSpineAnimation;
  animation_name: string = default_of(StoryActionType.ControlSpineAnimation, 'animation_name');
  /**
   * The mix time, the loop flag and the track all start as null, which keeps an untouched setting
   * apart from a mix of 0, no loop or track 0.
   */
  animation_mix: unknown = null;
  is_loop: unknown = null;
  track_index: unknown = null;

  override _get_node_name_info(): string {
    // For a node hero and an animation walk this gives 控制Spine[hero][walk].
    return '控制Spine[' + this.control_node_name + '][' + this.animation_name + ']';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.ControlSpineAnimation, 'animation_name', this.animation_name);
    // The mix is a time and may be a fraction, so its kind is float; the track below is a layer
    // number and goes as an integer.
    put_check(entry, 'animation_mix', 'float', this.animation_mix);
    put_check(entry, 'is_loop', 'boolean', this.is_loop);
    put_check(entry, 'track_index', 'integer', this.track_index);
  }
}

/**
 * Changes just the skin. The node is again the common control_node_name, so this type adds a
 * single key.
 */
export class StoryActionChangeSpineSkin extends StoryAction {
  static override readonly editor: EditorProperties = { skin_name: { label: '目标皮肤名称' } };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ChangeSpineSkin);
  override action_type = StoryActionType.ChangeSpineSkin;
  skin_name: string = default_of(StoryActionType.ChangeSpineSkin, 'skin_name');

  override _get_node_name_info(): string {
    return '修改Spine[' + this.control_node_name + ']的皮肤为[' + this.skin_name + ']';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.ChangeSpineSkin, 'skin_name', this.skin_name);
  }
}

/**
 * Changes one property of the player, chosen by property_type. A base amount, a random amount and
 * a maximum are kept apart, and a list adds changes that depend on conditions.
 */
export class StoryActionModifyPlayerData extends StoryAction {
  static override readonly editor: EditorProperties = {
    property_type: { label: '属性类型', labels: PROPERTY_LABELS },
    modify_data: { label: '修改基础值' },
    condition_modify_data_list: { label: '条件修改属性' },
    random_modify_data: { label: '修改随机值' },
    max_modify_data: { label: '修改最大值' },
    prefab_res: { label: '预制件资源', tooltip: '用作属性修改的提示' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ModifyPlayerData);
  override action_type = StoryActionType.ModifyPlayerData;
  property_type: number = default_of(StoryActionType.ModifyPlayerData, 'property_type');
  modify_data: unknown = null;
  condition_modify_data_list: unknown[] = [];
  random_modify_data: unknown = null;
  max_modify_data: unknown = null;
  prefab_res: Prefab | null = null;

  override _get_node_name_info(): string {
    // An id without a label is shown as 默认, so the name never holds undefined.
    const name = ChinesePropertyType[this.property_type] ?? '默认';
    const modify = this.modify_data as { value?: unknown } | null;
    const type = modify ? chinese_modify_type(modify) : '';
    // With no base amount and an unlabelled property this gives 修改玩家数据[默认][][0]. The random and
    // conditional changes do not appear in the name.
    return '修改玩家数据[' + name + '][' + type + '][' + (modify?.value ?? 0) + ']';
  }

  override on_check_field_kinds(where: string, report: (text: string, field: string) => void): void {
    if (!Array.isArray(this.condition_modify_data_list)) return;
    // The label is set in the editor table above, which is what the non-null assertion relies on;
    // removing it there would report entries without a label.
    const label = StoryActionModifyPlayerData.editor.condition_modify_data_list.label!;
    this.condition_modify_data_list.forEach((entry, i) => check_field_kind(entry, 'object', where + '第[' + i + ']项', label, report));
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    write_key(entry, StoryActionType.ModifyPlayerData, 'property_type', this.property_type);
    const conditional = Array.isArray(this.condition_modify_data_list) ? this.condition_modify_data_list : [];
    // An empty list adds no key, unlike option_list, which is written even when empty. map also
    // passes the index, so a second parameter of write_condition_property would receive it.
    if (conditional.length) entry.condition_modify_data_list = conditional.map(write_condition_property);
    // The three amounts share the kind integer, and each is put in separately, so one can be set
    // without the others.
    put_check(entry, 'modify_data', 'integer', this.modify_data);
    put_check(entry, 'random_modify_data', 'integer', this.random_modify_data);
    put_check(entry, 'max_modify_data', 'integer', this.max_modify_data);
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
  }
}

/**
 * Adds neither properties nor keys, so the entry consists of the common keys and the action type
 * says what is meant.
 */
export class StoryActionModifyOperation extends StoryAction {
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ModifyOperation);
  override action_type = StoryActionType.ModifyOperation;

  override _get_node_name_info(): string {
    return '修改玩家操作';
  }
}

/**
 * Shows or hides four parts of the interface independently of each other in one action.
 */
export class StoryActionModifyUIStatus extends StoryAction {
  static override readonly editor: EditorProperties = {
    mean_ui_visible: { label: '主UI显示' },
    story_graph_button_visible: { label: '剧情按钮显示' },
    education_button_visible: { label: '养成按钮显示' },
    new_reward_button_visible: { label: '新手奖励按钮显示' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.ModifyUIStatus);
  override action_type = StoryActionType.ModifyUIStatus;
  /**
   * Null, true and false are three different states in these fields: not touched, show and hide. A
   * false default would make an untouched part look like one to be hidden.
   */
  mean_ui_visible: unknown = null;
  story_graph_button_visible: unknown = null;
  education_button_visible: unknown = null;
  new_reward_button_visible: unknown = null;

  override _get_node_name_info(): string {
    return '控制UI显示';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    put_check(entry, 'mean_ui_visible', 'boolean', this.mean_ui_visible);
    put_check(entry, 'story_graph_button_visible', 'boolean', this.story_graph_button_visible);
    put_check(entry, 'education_button_visible', 'boolean', this.education_button_visible);
    put_check(entry, 'new_reward_button_visible', 'boolean', this.new_reward_button_visible);
  }
}

/**
 * Sends a named event to the game with a list of text parameters, whose order is kept.
 */
export class StoryActionEmitEvent extends StoryAction {
  static override readonly editor: EditorProperties = {
    event_name: { label: '事件名称' },
    event_param_list: { label: '参数' },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.EmitEvent);
  override action_type = StoryActionType.EmitEvent;
  event_name: string = default_of(StoryActionType.EmitEvent, 'event_name');
  event_param_list: string[] = [];

  override _get_node_name_info(): string {
    return '分发游戏事件';
  }

  override on_check_field_kinds(where: string, report: (text: string, field: string) => void): void {
    if (!Array.isArray(this.event_param_list)) return;
    const label = StoryActionEmitEvent.editor.event_param_list.label!;
    // Each parameter must be text. A number has to be entered as text too, and the third entry of
    // the list is reported at 第[2]项, counted from 0.
    this.event_param_list.forEach((param, i) => check_field_kind(param, 'text', where + '第[' + i + ']项', label, report));
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    // A prefab may hold null here. Replacing it by the default first lets write_key treat it like
    // an untouched name instead of writing null.
    write_key(entry, StoryActionType.EmitEvent, 'event_name', this.event_name ?? default_of(StoryActionType.EmitEvent, 'event_name'));
    // A copy, so a later change to the component's list does not reach an entry already made. The
    // key is written even for an empty list.
    entry.event_param_list = Array.isArray(this.event_param_list) ? [...this.event_param_list] : [];
  }
}

/**
 * Its enum member is called CustomEvent, without the Upload of the class name; prefabs go by the
 * class name and the story data by the enum value.
 */
export class StoryActionUploadCustomEvent extends StoryAction {
  static override readonly editor: EditorProperties = {
    buried_point_title: { label: '埋点标题' },
    buried_point_type: { label: '埋点类型', labels: ChineseBuriedPointType },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.CustomEvent);
  override action_type = StoryActionType.CustomEvent;
  buried_point_title: string = default_of(StoryActionType.CustomEvent, 'buried_point_title');
  buried_point_type: number = default_of(StoryActionType.CustomEvent, 'buried_point_type');

  override _get_node_name_info(): string {
    // Shows the number of the type and not its label from the inspector: title start with type 2
    // gives 埋点[start-2].
    return '埋点[' + this.buried_point_title + '-' + this.buried_point_type + ']';
  }

  override on_write_runtime_data(entry: ActionEntry): void {
    write_key(entry, StoryActionType.CustomEvent, 'buried_point_title', this.buried_point_title);
    write_key(entry, StoryActionType.CustomEvent, 'buried_point_type', this.buried_point_type);
  }
}

export class StoryActionSwitchStory extends StoryAction {
  static override readonly editor: EditorProperties = {
    target_story_level: { label: '目标故事层级', labels: ChineseStoryLevelType },
    target_id: { label: '目标编号' },
    prefab_res: PREFAB,
    prefab_type: { label: '预制件资源用途', labels: ChineseSwitchStoryPrefabType },
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.SwitchStory);
  override action_type = StoryActionType.SwitchStory;
  /**
   * Decides what target_id counts: the same number 12 means a chapter or a phase depending on this
   * level.
   */
  target_story_level: StoryLevelType = default_of(StoryActionType.SwitchStory, 'target_story_level');
  target_id: number = default_of(StoryActionType.SwitchStory, 'target_id');
  prefab_res: Prefab | null = null;
  prefab_type: SwitchStoryPrefabType = default_of(StoryActionType.SwitchStory, 'prefab_type');

  override _get_node_name_info(): string {
    if (this.target_story_level === StoryLevelType.Chapter) return '跳转到章节[' + this.target_id + ']';
    if (this.target_story_level === StoryLevelType.Phase) return '跳转到段落[' + this.target_id + ']';
    // Reached for any level other than chapter and phase, and then target_id is not shown. A phase
    // target of 12 gives 跳转到段落[12] above.
    return '跳转故事线';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    write_key(entry, StoryActionType.SwitchStory, 'target_story_level', this.target_story_level);
    write_key(entry, StoryActionType.SwitchStory, 'target_id', this.target_id);
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
    // Written independently of the prefab, so a use other than the default stays in the data even
    // when no prefab is chosen.
    write_key(entry, StoryActionType.SwitchStory, 'prefab_type', this.prefab_type);
  }
}

/**
 * Sends the player back to an earlier point. The target is held as in StoryActionSwitchStory, by
 * level and number, but the number is called switch_id here.
 */
export class StoryActionRevive extends StoryAction {
  static override readonly editor: EditorProperties = {
    create_ui_type: { label: '创建UI类别', labels: ChinsesStoryCreateUIType },
    target_story_level: { label: '目标故事层级', labels: ChineseStoryLevelType },
    switch_id: { label: '跳转编号' },
    prefab_res: PREFAB,
  };
  static override readonly fixed: Fixed = fixed_of(StoryActionType.Revive);
  override action_type = StoryActionType.Revive;
  create_ui_type: StoryCreateUIType = default_of(StoryActionType.Revive, 'create_ui_type');
  target_story_level: StoryLevelType = default_of(StoryActionType.Revive, 'target_story_level');
  switch_id: number = default_of(StoryActionType.Revive, 'switch_id');
  prefab_res: Prefab | null = null;

  override _get_node_name_info(): string {
    return '回溯跳转';
  }

  override on_write_runtime_data(entry: ActionEntry, asset_info: AssetInfoMap): void {
    // The number goes first although the inspector lists it third, and the order must stay for the
    // story data to come out the same.
    write_key(entry, StoryActionType.Revive, 'switch_id', this.switch_id);
    write_key(entry, StoryActionType.Revive, 'create_ui_type', this.create_ui_type);
    write_key(entry, StoryActionType.Revive, 'target_story_level', this.target_story_level);
    put_prefab(entry, 'resource', this.prefab_res, asset_info);
  }
}

/**
 * A bare signal like StoryActionModifyOperation: without a write method of its own it falls back
 * on the empty one of StoryAction.
 */
export class StoryActionFinishEducation extends StoryAction {
  static override readonly fixed: Fixed = fixed_of(StoryActionType.FinishEducation);
  override action_type = StoryActionType.FinishEducation;

  override _get_node_name_info(): string {
    return '完成养成';
  }
}

/** Every action component by the name chapter prefabs give it. */
export const story_action_components = {
  StoryActionWaitting,
  StoryActionGroup,
  StoryActionForceEnd,
  StoryActionCreateNode,
  StoryActionDestroyNode,
  StoryActionModifyNode,
  StoryActionCreateMask,
  StoryActionDestroyMask,
  StoryActionShader,
  StoryActionShowTips,
  StoryActionShowDialog,
  StoryActionShowOptions,
  StoryActionCameraShake,
  StoryActionCameraFlicker,
  StoryActionCameraMove,
  StoryActionControlAudioEffect,
  StoryActionControlAudioMusic,
  StoryActionControlSpineAnimation,
  StoryActionChangeSpineSkin,
  StoryActionModifyPlayerData,
  StoryActionModifyOperation,
  StoryActionModifyUIStatus,
  StoryActionEmitEvent,
  StoryActionUploadCustomEvent,
  StoryActionSwitchStory,
  StoryActionRevive,
  StoryActionFinishEducation,
} as const;
