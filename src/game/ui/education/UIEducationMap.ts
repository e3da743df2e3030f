// The education map, so far only its aims: the palace places and the walk are still a placeholder screen.
// When the player meets every aim of the current aims level the map opens the steward's assessment, one at
// a time; when that answers it looks again, which opens the next level's assessment if those aims are met
// already.
import { instantiate, type Node, type Prefab } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { RecordManager } from '../../record/RecordManager';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { UIMenuPlaceholderScreen } from '../game/UIMenuPlaceholderScreen';
import type { UIStoryBaseDialog } from '../story/dialog_ui/UIStoryBaseDialog';

const AIM_PROPERTIES = new Set<number>([PropertyType.Beauty, PropertyType.Skill, PropertyType.Wisdom]);

export class UIEducationMap extends UIMenuPlaceholderScreen {
  /** The fixed layer of the header; the assessment opens under it. */
  ui_root_node: Node | null = null;
  aims_prefab: Prefab | null = null;

  is_aims_dialog_showing = false;

  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    this.refresh_aims();
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  /** Opens the assessment when the current level exists and every one of its aims is met. */
  refresh_aims(): void {
    if (this.is_aims_dialog_showing || !this.aims_prefab) return;
    const level = RecordManager.instance.get_story_record().education_record.education_aims_level;
    const entry = ConfigManager.instance.get_chapter_aims_about_config()?.get_chapter_aims_config(level);
    if (!entry) return;
    const properties = RecordManager.instance.get_property_about_record();
    if (!entry.chapter_aims.every((aim) => (properties.require_property_record(aim.type)?.value ?? 0) >= aim.value)) return;
    const node = instantiate(this.aims_prefab);
    (this.ui_root_node ?? this.node).addChild(node);
    const dialog = node.getComponent('UIStoryBaseDialog') as UIStoryBaseDialog | null;
    if (!dialog) {
      console.error('养成地图的考核界面缺少 UIStoryBaseDialog 组件');
      node.destroy();
      return;
    }
    this.is_aims_dialog_showing = true;
    dialog.init((answer?: boolean) => {
      if (answer !== true) return;
      this.is_aims_dialog_showing = false;
      if (this.isValid) this.refresh_aims();
    });
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    if (record && AIM_PROPERTIES.has(record.id)) this.refresh_aims();
  }
}
