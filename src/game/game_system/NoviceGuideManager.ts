// Decides when a novice guide opens: on its named event, or when its property condition comes true. One guide
// answers per event name or property (the highest id not yet finished); the overlay plays it and reports back.
import type { NoviceGuideConfig } from '../config/GameSystemTables';
import { ConfigManager } from '../config/ConfigManager';
import { GameEventManager, type GameEvent } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { NoviceGuideStatus } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import type { NoviceGuideAboutRecord } from '../record/GameSystemRecords';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { StoryConditionGroup } from '../story/StoryCondition';
import { report } from './reports';

/** The guide that walks the player into the story graph and back. */
export const STORY_GRAPH_GUIDE_ID = 4;

interface GuideEventEntry {
  event_name: string;
  novice_guide_config: NoviceGuideConfig;
}

interface GuidePropertyEntry {
  property_id: number;
  novice_guide_config: NoviceGuideConfig;
}

export class NoviceGuideManager {
  private static _instance: NoviceGuideManager | null = null;
  static get instance(): NoviceGuideManager {
    if (!NoviceGuideManager._instance) NoviceGuideManager._instance = new NoviceGuideManager();
    return NoviceGuideManager._instance;
  }

  _is_in_guide = false;
  /** The guide the overlay plays now; 0 when none. */
  _running_id = 0;
  _event_dirt: Record<string, GuideEventEntry> = {};
  _property_dirt: Record<string, GuidePropertyEntry> = {};

  private get _record(): NoviceGuideAboutRecord {
    return RecordManager.instance.get_novice_guide_about_record();
  }

  private _configs(): NoviceGuideConfig[] {
    const dict = ConfigManager.instance.get_novice_guide_about_config()?.novice_guide_dict ?? {};
    return Object.values(dict).sort((a, b) => a.id - b.id);
  }

  private _is_waiting(id: number): boolean {
    return this._record.require_novice_guide_record(id).status === NoviceGuideStatus.None;
  }

  /** Listens only to what a guide still waiting at start can answer; later finishes only silence the lookup. */
  init(): void {
    this._get_current_listener_list();
    const bus = GameEventManager.instance;
    for (const name of Object.keys(this._event_dirt)) bus.register_data_listener(name, this, this._on_get_event);
    if (Object.keys(this._property_dirt).length > 0) bus.register_listener(GameEventName.Property.Modify.Any, this, this._on_modify_property);
  }

  clean_up(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  _get_current_listener_list(): void {
    this._event_dirt = {};
    this._property_dirt = {};
    for (const config of this._configs()) {
      if (!this._is_waiting(config.id)) continue;
      if (config.event_name) {
        this._event_dirt[config.event_name] = { event_name: config.event_name, novice_guide_config: config };
      } else {
        const property_id = config.property_condition.condition.src_property_type;
        this._property_dirt[property_id] = { property_id, novice_guide_config: config };
      }
    }
  }

  _on_get_event(event: GameEvent, argument?: unknown): void {
    const entry = this._event_dirt[event.name];
    if (entry && this._is_waiting(entry.novice_guide_config.id)) this.on_show_guide(entry.novice_guide_config.id, argument ?? null);
  }

  _on_modify_property(_event: GameEvent, property?: PropertyRecord): void {
    if (!property) return;
    const entry = this._property_dirt[property.id];
    if (!entry) return;
    const config = entry.novice_guide_config;
    if (!StoryConditionGroup.check(config.property_condition, RecordManager.instance.get_property_about_record())) return;
    if (this._is_waiting(config.id)) this.on_show_guide(config.id);
  }

  get_is_in_guide(): boolean {
    return this._is_in_guide;
  }

  set_is_in_guide(flag: boolean): void {
    this._is_in_guide = flag;
    if (!flag) this._running_id = 0;
  }

  /**
   * The story graph was left by its back button. While the story-graph guide runs, its last step points there
   * ("看完了，从这里回去"): the chapter list under the graph goes with it, so the guide ends in the story as
   * its words say, rather than over the list's own close button, which its hole, cut for the graph's, half covers.
   */
  story_graph_closed(): void {
    if (this._is_in_guide && this._running_id === STORY_GRAPH_GUIDE_ID) GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.CloseEntry);
  }

  modify_novice_guide_step(id: number, step: number): void {
    this._record.require_novice_guide_record(id).step = step;
    report('dispatch_ui_game_novice_guide_click', id, step);
  }

  modify_single_novice_guide_status(id: number): void {
    const record = this._record.require_novice_guide_record(id);
    record.status = NoviceGuideStatus.Finished;
    report('dispatch_ui_game_novice_guide_complete', id, record.step);
    this._get_current_listener_list();
  }

  modify_all_novice_guide_status(): void {
    for (const config of this._configs()) {
      const record = this._record.require_novice_guide_record(config.id);
      if (record.status === NoviceGuideStatus.None) record.status = NoviceGuideStatus.Finished;
    }
    this._get_current_listener_list();
  }

  on_show_guide(id: number, argument: unknown = null): void {
    const config = ConfigManager.instance.get_novice_guide_about_config()?.get_novice_guide_config(id);
    if (!config || !game_config.is_open_novice_guide || !config.is_show) return;
    report('dispatch_ui_game_novice_guide_update', id, 0);
    this._is_in_guide = true;
    this._running_id = id;
    RuntimeManager.instance.get_game_ui()?.show_ui_novice_guide(config, argument);
  }
}
