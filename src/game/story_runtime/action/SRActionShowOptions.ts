// The option action: shows one of four kinds of choice, may charge energy and impose a time limit, lets an
// option open a pop-up first, and when it ends raises the switch to the chosen option's phase. The views
// only report choices; this action records them, ends the choice and removes the view.
import { ChinesePropertyType, PropertyType } from '../../config/PropertyConfig';
import { ConfigManager } from '../../config/ConfigManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ChineseLocationOption, ChineseSceneOption, OptionClickType, OptionsStatusType, OptionType, StoryActionType, StorySwitchType } from '../../global/Enum';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { RecordManager } from '../../record/RecordManager';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import { StoryConditionGroup } from '../../story/StoryCondition';
import type { UILocationOptions, SingleLocationOption } from '../../ui/story/option/location_option/UILocationOptions';
import type { SingleSceneOption, UISceneRoot } from '../../ui/story/option/scene_option/UISceneRoot';
import type { UIStoryOptionCreatePrefab } from '../../ui/story/option/UIStoryOptionCreatePrefab';
import type { UIStoryShopSendDialog } from '../../ui/story/shop_consump_dialog/UIStoryShopSendDialog';
import type { StoryOptionEntry, UIStoryOptions } from '../../ui/story/UIStoryOptions';
import { SRManager } from '../SRManager';
import { SRResource } from '../SRResource';
import { OPTION_KEYS, read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, guard_fresh_choice, remove_story_node } from './story_view';
import { track_story_option } from './story_tracking';

/** One option of an option action, as the story data writes it. */
export class SRActionOption {
  content = '';
  ban_show_text = '';
  property_id = 0;
  location_number = 0;
  /**
   * Not 0 after read(), which replaces a written 0 by the default.
   */
  scene_id = 1;
  /**
   * The phase that on_execute_end asks the story to switch to when this option is the recorded
   * choice.
   */
  switch_phase_id = 0;
  option_status_conditions: StoryConditionGroup | null = null;
  /**
   * Shown unless option_status_conditions exist and hold; then modify_status takes its place.
   * build_entries makes that choice anew each time it runs.
   */
  default_status: OptionsStatusType = OptionsStatusType.active;
  modify_status: OptionsStatusType = OptionsStatusType.active;
  click_action: OptionClickType = OptionClickType.SwitchPhase;
  /**
   * The prefab of the pop-up that opens when click_action is CreateNode.
   */
  option_res: SRResource | null = null;
  option_icon: SRResource | null = null;
  is_death_option = false;

  static read(json: any): SRActionOption {
    // A null or missing option becomes an empty object, so it still yields a complete option made
    // of defaults and keeps its place in option_list, on which the recorded index depends.
    const src = json ?? {};
    const o = new SRActionOption();
    // `??` fills in only what is missing or null: a written empty string, 0 or false stays as it
    // is.
    o.content = src.content ?? OPTION_KEYS.content.default;
    o.ban_show_text = src.ban_show_text ?? OPTION_KEYS.ban_show_text.default;
    o.property_id = src.property_id ?? OPTION_KEYS.property_id.default;
    o.location_number = src.location_number ?? OPTION_KEYS.location_number.default;
    o.scene_id = src.scene_id || OPTION_KEYS.scene_id.default;
    o.switch_phase_id = src.switch_phase_id ?? OPTION_KEYS.switch_phase_id.default;
    // Null means unconditional: the option then keeps its default_status.
    o.option_status_conditions = src.option_status_conditions ? StoryConditionGroup.from(src.option_status_conditions) : null;
    o.default_status = src.default_status ?? OPTION_KEYS.default_status.default;
    o.modify_status = src.modify_status ?? OPTION_KEYS.modify_status.default;
    o.click_action = src.click_action ?? OPTION_KEYS.click_action.default;
    o.option_res = SRResource.read(src.option_res);
    o.option_icon = SRResource.read(src.option_icon);
    o.is_death_option = src.is_death_option ?? OPTION_KEYS.is_death_option.default;
    return o;
  }
}

/** The views of a running option action; none of it is saved. */
interface OptionViews {
  /**
   * At most one of the three is set, by option type. The send dialogue sets none, since nothing
   * has to reach its view after init; the others are kept to be reloaded, to be fed time or
   * progress, or to be made choosable again.
   */
  list: UIStoryOptions | null;
  location: UILocationOptions | null;
  scene: UISceneRoot | null;
}

/**
 * An action's entry is null before its start and after _forget, so a late callback or progress
 * step that looks its view up here finds nothing and does no harm to a newer one.
 */
const views = new ActionViews<OptionViews>();
/** One listener serves every option list: the newest list replaces the one before. */
const PROPERTY_LISTENER = {};
/**
 * The action whose list registered PROPERTY_LISTENER last. _forget compares against it, so that an
 * older action ending late does not unregister the listener of a newer one.
 */
let listening_action: SRActionShowOptions | null = null;
/** Forgets the action the property listener serves (the listener itself goes with the event bus). */
export function reset_show_options_listener(): void {
  listening_action = null;
}

/**
 * Changes of these properties rebuild a shown list, because option conditions are checked against
 * the property record. A change of another property leaves the shown statuses alone until the next
 * rebuild.
 */
const RELOADING_PROPERTIES = new Set<number>([PropertyType.Beauty, PropertyType.Skill, PropertyType.Wisdom, PropertyType.Coin]);

/**
 * A function, so the record is fetched at each use and not once when the module loads.
 */
const properties = () => RecordManager.instance.get_property_about_record();

/** A choice view, deaf to the touches of the line before it for a moment (`FreshChoiceGuard`). */
function create_choice_view<T>(action: SRActionShowOptions, component: string, report: boolean): T | null {
  const { node, view } = create_story_view<T>(action._node_name, action.resource, component, report);
  guard_fresh_choice(node);
  return view;
}

export class SRActionShowOptions extends SRAction {
  option_type: OptionType = OptionType.Base;
  resource: SRResource | null = null;
  option_list: SRActionOption[] = [];
  /**
   * Recorded at the start of a limited choice, so it is what counts if the time runs out before
   * the player picks. An unlimited choice starts from 0 instead.
   */
  default_limited_option_index = 0;
  /**
   * The energy charged when the action ends. 0 or less is free, except that -1 is replaced in
   * on_init by the configured cost.
   */
  cost_energy = 0;
  _node_name = '';
  /**
   * True from the opening of an option's pop-up until its answer; a second click in between opens
   * nothing.
   */
  _is_popup_open = false;

  static override on_deserialize(action: SRActionShowOptions, json: any): void {
    action.option_type = read_key(json, StoryActionType.ShowOptions, 'option_type');
    action.resource = SRResource.read(json.resource);
    action.option_list = (Array.isArray(json.option_list) ? json.option_list : []).map((o: any) => SRActionOption.read(o));
    action.default_limited_option_index = read_key(json, StoryActionType.ShowOptions, 'default_limited_option_index');
    action.cost_energy = read_key(json, StoryActionType.ShowOptions, 'cost_energy');
  }

  static override on_init(action: SRActionShowOptions): void {
    action._node_name = 'StoryActionShowOptions_' + this.generate_action_key(action);
    action._is_popup_open = false;
    views.set(action, null);
    // The configured cost overwrites the -1 in the action itself, so the later energy checks, the
    // views and the final charge all see the same number. With a configured cost of 5, -1 becomes
    // 5; without a configuration it becomes 0, a free choice.
    if (action.cost_energy === -1) action.cost_energy = ConfigManager.instance.get_server_about_config()?.option_about.option_cost ?? 0;
  }

  static is_limited(action: SRActionShowOptions): boolean {
    // A negative duration means no time limit. 0 counts as limited.
    return action.duration >= 0;
  }

  static default_option_index(action: SRActionShowOptions): number {
    // With default_limited_option_index 2, a duration of 10 gives 2 and a duration of -1 gives 0.
    return this.is_limited(action) ? action.default_limited_option_index : 0;
  }

  static has_enough_energy(action: SRActionShowOptions): boolean {
    // Having exactly the cost is enough: a cost of 5 passes with 5 energy and fails with 4. A free
    // choice passes without a look at the record.
    return action.cost_energy <= 0 || properties().get_energy() >= action.cost_energy;
  }

  static get_option_index(action: SRActionShowOptions): number {
    // The choice lives in the action's record, not in a field. Without a record _set_option_index
    // stores nothing and this answers 0, the first option.
    return action._action_record?.get_item('option_index', 0) ?? 0;
  }

  private static _set_option_index(action: SRActionShowOptions, index: number): void {
    action._action_record?.set_item('option_index', index);
  }

  static build_entries(action: SRActionShowOptions): StoryOptionEntry[] {
    return action.option_list.map((o) => {
      const entry: StoryOptionEntry = {
        option_content: o.content,
        option_ban_show_text: o.ban_show_text,
        option_click_action: o.click_action,
        option_status: o.option_status_conditions && StoryConditionGroup.check(o.option_status_conditions, properties()) ? o.modify_status : o.default_status,
        is_death_option: o.is_death_option,
      };
      // Without an icon the key is left out of the entry, not set to null.
      if (o.option_icon) entry.option_icon = o.option_icon;
      return entry;
    });
  }

  static override on_execute_start(action: SRActionShowOptions, _quick: boolean, level: StoryExecuteLevel): void {
    // The default is recorded before anything is shown, even when there is no resource to show, so
    // the end of the action has an index to read without any click.
    this._set_option_index(action, this.default_option_index(action));
    if (!action.resource) return;
    const report = level !== StoryExecuteLevel.StartGame;
    const state: OptionViews = { list: null, location: null, scene: null };
    // Stored before the views are created and then filled in place: the callbacks below and the
    // later steps look at this same object.
    views.set(action, state);
    switch (action.option_type) {
      case OptionType.Base: {
        state.list = create_choice_view<UIStoryOptions>(action, 'UIStoryOptions', report);
        if (state.list) this._init_list(action, state.list);
        // Sent after the list has been set up, and also when its view could not be created. The
        // energy notice follows it.
        GameEventManager.instance.dispatch_event(GameEventName.Story.ShowOptions);
        if (!this.has_enough_energy(action)) GameEventManager.instance.dispatch_event(GameEventName.Story.NotEnoughEnergy);
        break;
      }
      case OptionType.SendDialog: {
        const view = create_choice_view<UIStoryShopSendDialog>(action, 'UIStoryShopSendDialog', report);
        const entries = action.option_list.map((o) => ({ property_id: o.property_id, switch_phase_id: o.switch_phase_id }));
        // This dialogue picks and confirms in one call: the index is recorded first, because both
        // the tracking and the end of the action read it back from the record. A refusal leaves
        // the record as it was and the action running.
        view?.init_dialog(entries, (index) => {
          if (!this.has_enough_energy(action)) return this._refuse_for_energy();
          this._set_option_index(action, index);
          this.report_choice(action);
          this.force_end(action);
        });
        break;
      }
      case OptionType.Location: {
        state.location = create_choice_view<UILocationOptions>(action, 'UILocationOptions', report);
        const entries: SingleLocationOption[] = action.option_list.map((o) => ({ location_number: o.location_number, switch_phase_id: o.switch_phase_id }));
        state.location?.init(entries, (index) => {
          if (!this.has_enough_energy(action)) {
            // The view has already reacted to the touch, so it is put back before the refusal is
            // shown and the player can choose again.
            state.location?.recover_locations();
            return this._refuse_for_energy();
          }
          this._set_option_index(action, index);
          this.force_end(action);
        }, action.cost_energy);
        break;
      }
      case OptionType.Scene: {
        state.scene = create_choice_view<UISceneRoot>(action, 'UISceneRoot', report);
        // Here switch_phase_id carries the option's position, not its phase, and the callback uses
        // the value it receives as an index. With phases 101 and 205 the view gets 0 and 1; a
        // value of 1 records the second option, and the end of the action switches to 205.
        const entries: SingleSceneOption[] = action.option_list.map((o, i) => ({ scene_id: o.scene_id, switch_phase_id: i }));
        state.scene?.init(entries, (value) => {
          if (!this.has_enough_energy(action)) {
            state.scene?.recover_scene();
            return this._refuse_for_energy();
          }
          this._set_option_index(action, value);
          const option = action.option_list[value];
          if (option?.click_action === OptionClickType.CreateNode) this._open_popup(action, value, undefined);
          else this.force_end(action);
        });
        break;
      }
    }
  }

  private static _init_list(action: SRActionShowOptions, list: UIStoryOptions): void {
    // The list reports in two steps: the last callback records which option is selected, and the
    // click callback then acts on the recorded index. A selection made without enough energy is
    // not recorded, and the click that follows is refused as well.
    list.init(
      this.build_entries(action),
      action.cost_energy,
      this.is_limited(action),
      () => this._on_list_click(action, list),
      (index) => {
        if (this.has_enough_energy(action)) this._set_option_index(action, index);
      },
    );
    listening_action = action;
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, PROPERTY_LISTENER, (_event: unknown, record: PropertyRecord) => {
      if (!RELOADING_PROPERTIES.has(record?.id)) return;
      // Ignores an event that arrives once this list has been forgotten or another has taken its
      // place for the action.
      if (views.get(action)?.list !== list) return;
      list.reload_option(this.build_entries(action));
    });
  }

  private static _on_list_click(action: SRActionShowOptions, list: UIStoryOptions): void {
    const index = this.get_option_index(action);
    const option = action.option_list[index];
    // Sent before the energy check, so a refused click finishes the guide step too.
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.Finished);
    if (!this.has_enough_energy(action)) {
      list.recover_all_option();
      this._refuse_for_energy();
      return;
    }
    // An index without an option ends the action like an ordinary click; on_execute_end then finds
    // no option and sends no switch.
    if (option?.click_action === OptionClickType.CreateNode) this._open_popup(action, index, option.content);
    else this.force_end(action);
  }

  private static _open_popup(action: SRActionShowOptions, index: number, content: string | undefined): void {
    if (action._is_popup_open) return;
    const option = action.option_list[index];
    action._is_popup_open = true;
    this.report_choice(action);
    // The index keeps the pop-up's name apart from the choice view's own node, which stays up
    // beneath it.
    const name = action._node_name + '_option_' + index;
    const { view } = create_story_view<UIStoryOptionCreatePrefab>(name, option?.option_res ?? null, 'UIStoryOptionCreatePrefab', true, true);
    // Only an explicit true ends the choice. False or no argument counts as backing out: the flag
    // is cleared, so the same or another option can be opened next, and the action keeps running.
    const answer = (finished?: boolean) => {
      action._is_popup_open = false;
      if (finished === true) this.force_end(action);
      // Backing out of a scene option's pop-up must leave the room choosable: its transition has run.
      else views.get(action)?.scene?.recover_scene();
    };
    if (view) {
      view.init(answer, content);
      return;
    }
    // A pop-up that cannot be shown (not loaded, or without its component) answers as if backed out of;
    // otherwise the list would wait for it for ever.
    console.error('选项弹窗无法打开, option = ' + index + ', res = ' + (option?.option_res?.url ?? ''));
    answer(false);
  }

  private static _refuse_for_energy(): void {
    RuntimeManager.instance.get_game_ui()?.show_not_enough_energy();
  }

  static override on_execute(action: SRActionShowOptions, time: number, quick: boolean, level: StoryExecuteLevel): number {
    // Runs before the time is set to 0 below, so the location view keeps receiving real time while
    // the limit stands still for lack of energy.
    views.get(action)?.location?.on_action_execute(time);
    if (!this.has_enough_energy(action)) {
      // The time limit stands at its start while energy is lacking; 0.001 rather than 0 keeps the start step
      // from running again.
      time = 0;
      action._escape_time = 0.001;
    }
    return super.on_execute(action, time, quick, level);
  }

  static override on_progress_update(action: SRActionShowOptions, progress: number): void {
    // Without a limit there is no countdown to show, so the progress is not passed on.
    if (this.is_limited(action)) views.get(action)?.list?.update_progress(progress);
  }

  static override on_execute_end(action: SRActionShowOptions, quick: boolean): void {
    if (action.cost_energy > 0) properties().cost_energy(action.cost_energy);
    if (action.resource) remove_story_node(action._node_name);
    // A quick run passes over the choice without asking for a phase switch or tracking it.
    if (!quick) {
      const option = action.option_list[this.get_option_index(action)];
      // Switches by the recorded index: with phases 101 and 205, index 1 sends 205. An index
      // outside the list sends nothing.
      if (option) GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, option.switch_phase_id, StorySwitchType.Playing);
      this.report_choice(action);
      // Has to follow the switch and the tracking, which both read the recorded choice; reset
      // earlier, they would act on the default option.
      this._set_option_index(action, this.default_option_index(action));
    }
    RuntimeManager.instance.get_game_ui()?.hide_death_confirm_dialog();
    this._forget(action);
  }

  static override on_undo(action: SRActionShowOptions): void {
    if (action.resource) remove_story_node(action._node_name);
    this._forget(action);
  }

  private static _forget(action: SRActionShowOptions): void {
    // From here on, lookups for this action find no view, which also silences a property event
    // still on its way to the old list.
    views.set(action, null);
    action._is_popup_open = false;
    // A newer list may have taken the listener over; only its own list lets it go.
    if (listening_action === action) {
      listening_action = null;
      GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, PROPERTY_LISTENER);
    }
  }

  static override generate_switch_phase_id_list(action: SRActionShowOptions): number[] {
    // Every phase this choice can lead to, in option order; two options with the same phase list
    // it twice.
    return action.option_list.map((o) => o.switch_phase_id);
  }

  static override on_get_resource_list(action: SRActionShowOptions, list: (SRResource | null)[]): void {
    // The pop-up prefabs are listed along with the choice view, since a click opens one at once
    // and _open_popup treats one that is not loaded as backed out of. Options without a pop-up can
    // add null.
    list.push(action.resource, ...action.option_list.map((o) => o.option_res));
  }

  /** Tracking of a choice: where the story stands and what was chosen. */
  static report_choice(action: SRActionShowOptions): void {
    // Reads the recorded index, so callers must record the choice first and reset it only
    // afterwards.
    const option = action.option_list[this.get_option_index(action)];
    // Each kind of choice names its option from a different field. With no option, or no name for
    // its number, the label stays empty and the story's status is tracked alone.
    let label = '';
    if (option) {
      if (action.option_type === OptionType.Base) label = option.content;
      else if (action.option_type === OptionType.SendDialog) label = ChinesePropertyType[option.property_id] ?? '';
      else if (action.option_type === OptionType.Location) label = ChineseLocationOption[option.location_number] ?? '';
      else if (action.option_type === OptionType.Scene) label = ChineseSceneOption[option.scene_id] ?? '';
    }
    track_story_option(SRManager.instance.get_current_status() + label);
  }
}
