// The heroine's figure: shows the clothes picture that the clothes property points at, and follows it.
import { type Node, Sprite, type SpriteFrame } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import type { GameEvent } from '../../event/GameEventManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { RecordManager } from '../../record/RecordManager';
import { BaseCreatePrefab } from './BaseCreatePrefab';

/** One clothes picture of the figure. */
export class RoleClothes {
  clothes_res: SpriteFrame | null = null;
}

export class RoleChangeClothes extends BaseCreatePrefab {
  /** The node whose sprite shows the clothes. */
  clothes: Node | null = null;
  clothes_list: RoleClothes[] = [];

  protected override _on_init(): void {
    const record = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.SkinNumber);
    this._show(record?.value ?? 0);
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, (_event: GameEvent, changed: { id: number; value: number }) => {
      if (changed?.id === PropertyType.SkinNumber) this._show(changed.value);
    });
  }

  /** A value past the list keeps the picture shown: the property's range is wider than any figure's list. */
  private _show(index: number): void {
    const entry = this.clothes_list[index];
    if (!entry) {
      console.error('RoleChangeClothes: 服装编号超出服装列表, index = ' + index + ', count = ' + this.clothes_list.length);
      return;
    }
    const sprite = this.clothes?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = entry.clothes_res ?? null;
  }

  override onDestroy(): void {
    super.onDestroy();
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }
}
