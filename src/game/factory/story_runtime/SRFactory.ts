// Action type to action class. A type nobody registered plays as the base action.
import { SRAction, type SRActionClass } from '../../story_runtime/action/SRAction';

export class SRFactory {
  private static _class_dict = new Map<number, SRActionClass>();

  /** A later registration of the same type replaces the earlier one. */
  static register_class(type: number, cls: SRActionClass): void {
    SRFactory._class_dict.set(type, cls);
  }

  static has_class(type: number): boolean {
    return SRFactory._class_dict.has(type);
  }

  static get_class(type: number): SRActionClass {
    return SRFactory._class_dict.get(type) ?? SRAction;
  }

  /** Tests start from an empty table. */
  static clear(): void {
    SRFactory._class_dict.clear();
  }
}
