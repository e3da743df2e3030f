// The energy countdown panel under the top bar: the game clock, the time to the next point and to a full bar.
import { Component, type Label } from '../../../engine';
import { energy_countdown } from '../../game_system/game_menu';
import { seconds_to_hms, timestamp_to_hms } from '../../global/Util';

export { energy_recovery_times } from '../../game_system/game_menu';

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
    const { clock_s, next, all } = energy_countdown();
    if (this.current_date_label) this.current_date_label.string = timestamp_to_hms(clock_s);
    if (this.next_energy_time_label) this.next_energy_time_label.string = seconds_to_hms(next);
    if (this.recover_all_time_label) this.recover_all_time_label.string = seconds_to_hms(all);
  }
}
