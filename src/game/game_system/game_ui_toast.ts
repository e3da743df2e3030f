import { RuntimeManager } from '../runtime/RuntimeManager';

/** Game-system toasts darken the screen behind them and never pause the story. */
export function show_system_toast(text: string): void {
  RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(text, true, false);
}
