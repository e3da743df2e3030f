// A reward entry: an item id and a count. Granting one is a single call to `receive`.
import { ports } from '../global/ports';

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
    ports.grant_item(this);
  }
}

/** Console grant: `receive_item(id, amount)` from the host's developer console, in every build. */
export function receive_item(id: number, amount: number): void {
  new ItemData(id, amount).receive();
}
