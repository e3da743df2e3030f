// The energy countdown panel under the top bar: the game clock, the time to the next point and to a full bar.
import { Component, type Label } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { energy_recover_interval, property_record } from '../../game_system/game_menu';
import { seconds_to_hms, timestamp_to_hms } from '../../global/Util';
import { SchedulerManager } from '../../scheduler/SchedulerManager';

/** Seconds to the next point and to a full bar; both 0 at or above the maximum. */
export function energy_recovery_times(value: number, max: number, escaped: number, interval = energy_recover_interval()): [number, number] {
  const missing = max - value;
  if (missing <= 0) return [0, 0];
  return [Math.max(0, interval - escaped), Math.max(0, interval * missing - escaped)];
}

export class UIGameEnergyLastTime extends Component {
  current_date_label: Label | null = null;
  next_energy_time_label: Label | null = null;
  recover_all_time_label: Label | null = null;

  onEnable(): void {
    this.refresh();
    this.schedule(this.refresh, 1);
  }

  onDisable(): void {
    this.unschedule(this.refresh);
  }

  refresh(): void {
    const scheduler = SchedulerManager.instance;
    const energy = property_record(PropertyType.Energy);
    const [next, all] = energy ? energy_recovery_times(energy.value, energy.max_value, scheduler.get_recover_energy_escape_time()) : [0, 0];
    if (this.current_date_label) this.current_date_label.string = timestamp_to_hms(scheduler.get_timestamp(10));
    if (this.next_energy_time_label) this.next_energy_time_label.string = seconds_to_hms(next);
    if (this.recover_all_time_label) this.recover_all_time_label.string = seconds_to_hms(all);
  }
}
