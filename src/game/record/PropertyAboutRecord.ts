// The player's properties and the shop's daily states: each property a record with its value, its base and
// extra bounds and its group, changed through methods that keep the bounds and announce the change on the
// event bus (the two currencies with events of their own); the day's free energy refills are counted here.
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName, type GameEventArgs } from '../event/GameEventName';
import { PropertyModifyRecordType, ShopState } from '../global/Enum';
import { get_property_detail, PropertyType } from '../config/PropertyConfig';
import { ConfigManager } from '../config/ConfigManager';
import { ports } from '../global/ports';
import { BaseRecord, BaseRootRecord, children, RecordCaller } from './BaseRecord';
import { declare_fields, FieldSchema, num } from './fields';
import { own } from './read';

const EDUCATION_AD_IDS = new Set<number>([PropertyType.EducationWuyueAd, PropertyType.EducationHongzhuangAd, PropertyType.EducationZhihuiAd]);

/** The events of the two currencies, each carrying the currency's record. */
type CurrencyEvent = typeof GameEventName.Property.Modify.Coin | typeof GameEventName.Property.Modify.Energy;

function emit<N extends GameEventName>(name: N, ...args: GameEventArgs[N]): void {
  GameEventManager.instance.dispatch_event(name, ...args);
}

export class PropertyRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<PropertyRecord, 'min_value' | 'max_value'>({
      id: num(0),
      value: num(0),
      base_min_value: num(0),
      extra_min_value: num(0),
      base_max_value: num(0),
      extra_max_value: num(0),
      group: num(0),
      type: num(PropertyModifyRecordType.Temp),
    });
  }

  declare id: number;
  declare value: number;
  declare base_min_value: number;
  declare extra_min_value: number;
  declare base_max_value: number;
  declare extra_max_value: number;
  declare group: number;
  declare type: PropertyModifyRecordType;

  get min_value(): number {
    return this.base_min_value + this.extra_min_value;
  }

  /** Negative: no upper bound. */
  get max_value(): number {
    return this.base_max_value + this.extra_max_value;
  }

  /** Bounded change; the event carries the amount asked for, not the amount applied. */
  modify_value(delta: number, ignore_max = false): void {
    if (this.id === 0) return;
    if (delta > 0) {
      const max = this.max_value;
      this.value = max < 0 || ignore_max ? this.value + delta : Math.min(this.value + delta, max);
    } else {
      this.value = Math.max(this.value + delta, this.min_value);
    }
    this._apply_locked_value();
    emit(GameEventName.Property.Modify.Any, this, delta);
  }

  modify_absolutely_value(v: number): void {
    if (this.id === 0) return;
    this.value = v;
    this._apply_locked_value();
    emit(GameEventName.Property.Modify.Any, this);
  }

  modify_extra_max_value(delta: number): void {
    if (this.id === 0) return;
    this.extra_max_value += delta;
    this._apply_locked_value();
    emit(GameEventName.Property.Modify.Any, this);
  }

  private _apply_locked_value(): void {
    if (EDUCATION_AD_IDS.has(this.id) && ports.is_need_hide_high_level_training()) this.value = 0;
  }
}

export class ShopRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ShopRecord>({
      state: num(ShopState.CanBuy),
    });
  }

  declare state: ShopState;
}

export class PropertyAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<PropertyAboutRecord>({
      property_dict: children(PropertyRecord),
      get_free_energy_times: num(0).falsy(),
      shop_dict: children(ShopRecord),
    });
  }

  declare property_dict: Record<string, PropertyRecord>;
  declare get_free_energy_times: number;
  declare shop_dict: Record<string, ShopRecord>;

  /** The record of a property, created from its table row on first use; undefined for an id without a row. */
  require_property_record(id: number): PropertyRecord | undefined {
    const existing = own(this.property_dict, id);
    if (existing) return existing;
    const detail = get_property_detail(id);
    if (!detail) {
      console.error('PropertyAboutRecord.require_property_record: 请求的属性存档编号错误，没有对应的属性配置，property_id = ' + id);
      return undefined;
    }
    const record = RecordCaller.create(PropertyRecord, {}, this);
    record.id = id;
    record.value = detail.init_value;
    record.base_min_value = detail.min;
    record.base_max_value = detail.max;
    record.group = detail.group;
    record.type = detail.type ?? PropertyModifyRecordType.Temp;
    this.property_dict[id] = record;
    return record;
  }

  _modify_property_value(id: number, delta: number, ignore_max = false): PropertyRecord | undefined {
    const record = this.require_property_record(id);
    record?.modify_value(delta, ignore_max);
    return record;
  }

  /** Coins or energy up by n (n > 0), then the currency's own event with its record. */
  private _add_currency(id: number, event: CurrencyEvent, n: number, ignore_max: boolean, refusal: string): void {
    if (!(n > 0)) {
      console.error(refusal + n);
      return;
    }
    emit(event, this._modify_property_value(id, n, ignore_max));
  }

  /** Coins or energy down by n (0 < n <= balance); callers check the balance first. */
  private _cost_currency(id: number, event: CurrencyEvent, n: number, refusal: string, shortfall: string): void {
    if (!(n > 0)) {
      console.error(refusal + n);
      return;
    }
    const balance = this.require_property_record(id)?.value ?? 0;
    if (n > balance) {
      console.error(shortfall + balance + ', cost_count: ' + n);
      return;
    }
    emit(event, this._modify_property_value(id, -n));
  }

  add_coin(n: number): void {
    this._add_currency(PropertyType.Coin, GameEventName.Property.Modify.Coin, n, false, 'add_coin 接口的参数必须大于0，需要 cost coin 请用 cost_coin 接口, count = ');
  }

  cost_coin(n: number): void {
    this._cost_currency(
      PropertyType.Coin,
      GameEventName.Property.Modify.Coin,
      n,
      'cost_coin 接口的参数必须大于0，需要 add coin 请用 add_coin 接口, count = ',
      'cost_coin 失败，调用前需要先进行检查，coin_count: ',
    );
  }

  get_coin(): number {
    return this.require_property_record(PropertyType.Coin)?.value ?? 0;
  }

  add_energy(n: number, ignore_max = false): void {
    this._add_currency(
      PropertyType.Energy,
      GameEventName.Property.Modify.Energy,
      n,
      ignore_max,
      'add_energy 接口的参数必须大于0，需要 cost energy 请用 cost_energy 接口, count = ',
    );
  }

  cost_energy(n: number): void {
    this._cost_currency(
      PropertyType.Energy,
      GameEventName.Property.Modify.Energy,
      n,
      'cost_energy 接口的参数必须大于0，需要 add energy 请用 add_energy 接口, count =  ',
      'cost_energy 失败，调用前需要先进行检查，energy_count: ',
    );
  }

  get_energy(): number {
    return this.require_property_record(PropertyType.Energy)?.value ?? 0;
  }

  is_energy_full(): boolean {
    const record = this.require_property_record(PropertyType.Energy)!;
    return record.value >= record.max_value;
  }

  reset_free_energy_times(): void {
    this.get_free_energy_times = 0;
  }

  add_free_energy_times(): void {
    this.get_free_energy_times += 1;
  }

  /** The daily buy state of a shop item; undefined for an id the shop table lacks. */
  require_shop_record(shop_item_id: number | string): ShopRecord | undefined {
    const existing = own(this.shop_dict, shop_item_id);
    if (existing) return existing;
    const table = ConfigManager.instance.get_shop_item_about_config();
    if (!table?.get_shop_item_config(shop_item_id)) return undefined;
    const record = RecordCaller.create(ShopRecord, {}, this);
    record.state = ShopState.CanBuy;
    this.shop_dict[shop_item_id] = record;
    return record;
  }
}
