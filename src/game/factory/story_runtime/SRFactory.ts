// Action type to action class. A type nobody registered plays as the base action.
import { SRAction, type SRActionClass } from '../../story_runtime/action/SRAction';

/** Action types are small whole numbers; a list by type finds them faster than the map on every call. */
const LISTED_TYPES = 1024;

const is_listed = (type: unknown): type is number => typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < LISTED_TYPES;

export class SRFactory {
  private static _class_dict = new Map<number, SRActionClass>();
  private static _class_list: SRActionClass[] = Array.from({ length: LISTED_TYPES }, () => SRAction);

  /** A later registration of the same type replaces the earlier one. */
  static register_class(type: number, cls: SRActionClass): void {
    SRFactory._class_dict.set(type, cls);
    if (is_listed(type)) SRFactory._class_list[type] = cls;
  }

  static has_class(type: number): boolean {
    return SRFactory._class_dict.has(type);
  }

  // Called for every operation of every action: a restart replays hundreds of phases through it.
  static get_class(type: number): SRActionClass {
    if (is_listed(type)) return SRFactory._class_list[type];
    return SRFactory._class_dict.get(type) ?? SRAction;
  }

  /** Tests start from an empty table. */
  static clear(): void {
    SRFactory._class_dict.clear();
    SRFactory._class_list.fill(SRAction);
  }
}
