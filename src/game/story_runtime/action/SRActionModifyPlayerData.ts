// Changes one player property once per action record, with optional bonuses, a random part and a raise of
// the property's bound, and shows a tip about the change that the phase waits for.
import { CheckInteger, CheckModify } from '../../data_construct/CheckModifyType';
import { PropertyModifyRecordType, StoryActionType } from '../../global/Enum';
import { random } from '../../../engine';
import { RecordManager } from '../../record/RecordManager';
import { StoryCondition, StoryConditionProperty } from '../../story/StoryCondition';
import type { UIStoryCommonTips } from '../../ui/story/UIStoryCommonTips';
import { SRResource } from '../SRResource';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';

const tips = new ActionViews<UIStoryCommonTips>();

export class SRActionModifyPlayerData extends SRAction {
  property_type = 0;
  modify_data: CheckInteger | null = null;
  condition_modify_data_list: StoryConditionProperty[] = [];
  random_modify_data: CheckInteger | null = null;
  max_modify_data: CheckInteger | null = null;
  resource: SRResource | null = null;
  _node_name = '';

  static override on_deserialize(action: SRActionModifyPlayerData, json: any): void {
    action.property_type = read_key(json, StoryActionType.ModifyPlayerData, 'property_type');
    action.modify_data = json.modify_data ? new CheckInteger(json.modify_data) : null;
    action.condition_modify_data_list = (Array.isArray(json.condition_modify_data_list) ? json.condition_modify_data_list : []).map((entry: any) => {
      const bonus = new StoryConditionProperty();
      StoryConditionProperty.deserialize(bonus, entry);
      return bonus;
    });
    action.random_modify_data = json.random_modify_data ? new CheckInteger(json.random_modify_data) : null;
    action.max_modify_data = json.max_modify_data ? new CheckInteger(json.max_modify_data) : null;
    action.resource = SRResource.read(json.resource);
    action.is_education_undo = false;
    action.execute_level |= StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.QuickSwitchChapter | StoryExecuteLevel.StartGame;
  }

  static override on_init(action: SRActionModifyPlayerData): void {
    const record = action._action_record;
    if (record) {
      for (const key of ['pre_value', 'cur_value', 'modify_count', 'undo_count', 'extra_max_value']) record.set_default_item(key, 0);
    }
    action._node_name = 'SRActionModifyPlayerData_' + this.generate_action_key(action);
    tips.set(action, null);
  }

  static override on_execute_start(action: SRActionModifyPlayerData, _quick: boolean, level: StoryExecuteLevel): void {
    const record = action._action_record;
    if (!CheckModify.check_modify(action.modify_data) || !record || record.get_item('modify_count', 0) !== 0) return;
    const properties = RecordManager.instance.get_property_about_record();
    // An id without a definition is reported by the property records; the change is then left undone.
    const property = properties.require_property_record(action.property_type);
    if (!property) return;
    let amount = action.modify_data!.value;
    for (const bonus of action.condition_modify_data_list) {
      if (StoryCondition.check(bonus.condition, properties)) amount += bonus.value;
    }
    if (CheckModify.check_modify(action.random_modify_data)) amount += Math.floor(random() * action.random_modify_data!.value);
    const pre = property.value;
    property.modify_value(amount);
    const cur = property.value;
    // The bound is raised once while the change stands and lowered by its undo, so replaying the route at
    // every start leaves the bound where one pass put it.
    if (CheckModify.check_modify(action.max_modify_data) && record.get_item('extra_max_value', 0) === 0) {
      property.modify_extra_max_value(action.max_modify_data!.value);
      record.set_item('extra_max_value', action.max_modify_data!.value);
    }
    record.set_item('pre_value', pre);
    record.set_item('cur_value', cur);
    record.set_item_modify('modify_count', 1);
    if (action.resource && amount !== 0 && level === StoryExecuteLevel.Playing) this._show_tip(action, pre, cur, amount);
  }

  private static _show_tip(action: SRActionModifyPlayerData, pre: number, cur: number, amount: number): void {
    const { view } = create_story_view<UIStoryCommonTips>(action._node_name, action.resource, 'UIStoryCommonTips');
    if (!view) return;
    tips.set(action, view);
    view.init(action.property_type, pre, cur, amount, () => {
      remove_story_node(action._node_name);
      tips.set(action, null);
      this.force_end(action);
    });
  }

  /** While its tip is up the action takes no time, so the phase waits for the player. */
  static override on_execute(action: SRActionModifyPlayerData, time: number, quick: boolean, level: StoryExecuteLevel): number {
    const held = CheckModify.check_modify(action.modify_data) && tips.get(action) !== null;
    return super.on_execute(action, held ? 0 : time, quick, level);
  }

  static override on_execute_end(action: SRActionModifyPlayerData): void {
    if (!CheckModify.check_modify(action.modify_data)) return;
    tips.set(action, null);
    if (action.resource) remove_story_node(action._node_name);
  }

  static override on_undo(action: SRActionModifyPlayerData): void {
    const record = action._action_record;
    if (CheckModify.check_modify(action.modify_data) && record && record.get_item('modify_count', 0) === 1) {
      const property = RecordManager.instance.get_property_about_record().require_property_record(action.property_type);
      // A permanent property is never taken back; its change stays applied.
      if (property && property.type === PropertyModifyRecordType.Temp) {
        property.modify_value(record.get_item('pre_value', 0) - record.get_item('cur_value', 0));
        const raised = record.get_item('extra_max_value', 0);
        if (raised !== 0) {
          property.modify_extra_max_value(-raised);
          record.set_item('extra_max_value', 0);
        }
        record.set_item_modify('undo_count', 1);
        record.set_item_modify('modify_count', -1);
      }
    }
    if (action.resource) {
      remove_story_node(action._node_name);
      tips.set(action, null);
    }
  }

  /**
   * Leaving an education pass keeps the value and the raised bound but lets the next pass apply the change again,
   * and that pass raises the bound again: each pass brings both its value and the room for it.
   */
  static override on_education_undo(action: SRActionModifyPlayerData): void {
    const record = action._action_record;
    if (!CheckModify.check_modify(action.modify_data) || !record || record.get_item('modify_count', 0) !== 1) return;
    record.set_item('extra_max_value', 0);
    record.set_item_modify('undo_count', 1);
    record.set_item_modify('modify_count', -1);
  }

  static override on_get_resource_list(action: SRActionModifyPlayerData, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}
