// The energy and coin figures every top bar of the menu screens shows, read from the records each time.
import { PropertyType } from '../../config/PropertyConfig';
import type { Label } from '../../../engine';
import { coin_text, energy_text } from '../../game_system/game_menu';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';

export { coin_text, energy_text, property_record, property_value } from '../../game_system/game_menu';

/** Which top-bar figure a property change touches, if any. */
function top_bar_change(record: PropertyRecord | undefined): 'energy' | 'coin' | null {
  if (!record) return null;
  if (record.id === PropertyType.Energy) return 'energy';
  if (record.id === PropertyType.Coin) return 'coin';
  return null;
}

/** Writes both figures, or only the one a property change touches. */
export function write_top_bar(energy_label: Label | null, coin_label: Label | null, changed?: PropertyRecord): void {
  const which = changed ? top_bar_change(changed) : null;
  if (energy_label && (!changed || which === 'energy')) energy_label.string = energy_text();
  if (coin_label && (!changed || which === 'coin')) coin_label.string = coin_text();
}
