// A reward entry: an item id and a count. Granting one is a single call to `receive`.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemType, SkinGetStatus } from '../global/Enum';
import { RecordManager } from '../record/RecordManager';

function number_or_zero(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export class ItemData {
  id = 0;
  value = 0;

  /** `new ItemData()`, `new ItemData({id, value})` or `new ItemData(id, value)`. */
  constructor(...args: any[]) {
    if (args.length === 0) this.deserialize({});
    else if (args.length === 1) this.deserialize(args[0]);
    else if (args.length === 2) {
      this.id = args[0];
      this.value = args[1];
    } else console.error('ItemData构造函数只能传入一个Object对象 或两个number参数,请检查调用');
  }

  deserialize(obj: any): void {
    this.id = number_or_zero(obj?.id);
    this.value = number_or_zero(obj?.value);
  }

  /** Grants the amount: a clothes item marks its skin owned, then the item's property changes by the amount. */
  receive(): void {
    const item = ConfigManager.instance.get_item_about_config()?.get_item_config(this.id);
    if (!item) {
      console.error('ItemData.receive: 道具配置中没有该道具, id = ' + this.id);
      return;
    }
    const records = RecordManager.instance;
    // Energy from items may pass its cap; everything else is clamped by the property record.
    const is_energy = item.value === PropertyType.Energy;
    if (item.item_type === ItemType.ClothItem) {
      records.get_story_record().require_skin_record(item.skin_id).status = SkinGetStatus.Get;
    }
    records.get_property_about_record().require_property_record(item.value)?.modify_value(this.value, is_energy);
  }
}

/** Console grant: `receive_item(id, amount)` from the host's developer console, in every build. */
export function receive_item(id: number, amount: number): void {
  new ItemData(id, amount).receive();
}

(globalThis as any).receive_item = receive_item;
