// The energy and coin figures every top bar of the menu screens shows, read from the records each time.
import { PropertyType } from '../../config/PropertyConfig';
import type { Label } from '../../../engine';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { RecordManager } from '../../record/RecordManager';

export function property_record(id: number): PropertyRecord | undefined {
  return RecordManager.instance.get_property_about_record().require_property_record(id);
}

export function property_value(id: number): number {
  return property_record(id)?.value ?? 0;
}

/** "value/maximum", the maximum being the base plus the extra maximum. */
export function energy_text(): string {
  const energy = property_record(PropertyType.Energy);
  return energy ? energy.value + '/' + energy.max_value : '0/0';
}

export function coin_text(): string {
  return String(property_value(PropertyType.Coin));
}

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
