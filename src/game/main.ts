// Entry component on the "Main" node of every scene that can start a run: starts the start-up chain with
// the scene's save prefix and tells the scene when it is done (at once when start-up already ran).
import { Component, EventHandler } from '../engine';
import { MainManager } from './MainManager';

export class main extends Component {
  /** 存档前缀 */
  record_prefix = 'game';
  /** 初始化完成的回调 */
  init_completed_handler_list: EventHandler[] = [];

  onLoad(): void {
    MainManager.instance.call_main_entry(this.record_prefix, () => {
      EventHandler.emitEvents(this.init_completed_handler_list);
    });
  }
}
