// The list of text options. Reports a pick through the select callback and the taken choice through the
// finish callback; it never ends the option itself. Banned options tell why when tapped, hidden ones are not
// shown, and a death option asks for confirmation first.
import { Component, instantiate, type Node, type Vec2, type Label, type ProgressBar, type RichText } from '../../../engine';
import { OptionsStatusType } from '../../global/Enum';
import { RuntimeManager } from '../../runtime/RuntimeManager';

export interface StoryOptionEntry {
  option_content: string;
  option_ban_show_text: string;
  option_click_action: number;
  option_status: number;
  option_icon?: unknown;
  is_death_option: boolean;
}

type IndexCallback = ((index: number) => void) | null;

const BAN_COLOR = '#8a8a8a';

export class UIStoryOptions extends Component {
  /** The template option, a child of the list node; copies of it make the list. */
  option_node: Node | null = null;
  /** Step between neighbouring options. */
  option_diff: Vec2 | null = null;
  progress_bar: ProgressBar | null = null;
  energy_label: Label | null = null;

  private _options: StoryOptionEntry[] = [];
  private _cost_energy = 0;
  private _is_limited = false;
  private _on_click: IndexCallback = null;
  private _on_select: IndexCallback = null;
  private _option_nodes: Node[] = [];

  /** The option nodes on screen, with the index of the entry each stands for. */
  get shown_options(): { index: number; node: Node }[] {
    return this._option_nodes.map((node) => ({ index: Number(node.name.slice('Option_'.length)), node }));
  }

  init(options: StoryOptionEntry[], cost_energy: number, is_limited: boolean, on_click: IndexCallback, on_select: IndexCallback, _rebuild = false): void {
    this._options = options;
    this._cost_energy = cost_energy;
    this._is_limited = is_limited;
    this._on_click = on_click;
    this._on_select = on_select;
    const template = this.option_node;
    if (!template?.parent) return;
    template.active = false;
    const step = this.option_diff ?? { x: 0, y: -110 };
    let slot = 0;
    options.forEach((entry, index) => {
      if (entry.option_status === OptionsStatusType.hidden) return;
      const node = instantiate(template);
      node.name = 'Option_' + index;
      node.active = true;
      node.setPosition(template.position.x + step.x * slot, template.position.y + step.y * slot);
      const text = node.getComponentInChildren('RichText') as RichText | null;
      if (text) text.string = entry.option_status === OptionsStatusType.ban ? `<color=${BAN_COLOR}>${entry.option_content}</>` : entry.option_content;
      node.on('click', () => this.on_option_click(index), this);
      template.parent!.addChild(node);
      this._option_nodes.push(node);
      slot++;
    });
    if (this.energy_label) {
      this.energy_label.string = cost_energy > 0 ? `消耗体力 ${cost_energy}` : '';
      this.energy_label.node.active = cost_energy > 0;
    }
    if (this.progress_bar) this.progress_bar.node.active = is_limited;
  }

  update_progress(progress: number): void {
    if (this.progress_bar) this.progress_bar.progress = Math.max(0, 1 - progress);
  }

  reload_option(options: StoryOptionEntry[]): void {
    for (const node of this._option_nodes) node.destroy();
    this._option_nodes = [];
    this.init(options, this._cost_energy, this._is_limited, this._on_click, this._on_select, true);
  }

  recover_all_option(): void {
    for (const node of this._option_nodes) node.active = true;
  }

  /** A tap on the option of entry `index`. */
  on_option_click(index: number): void {
    const entry = this._options[index];
    if (!entry || entry.option_status === OptionsStatusType.hidden) return;
    const game_ui = RuntimeManager.instance.get_game_ui();
    if (entry.option_status === OptionsStatusType.ban) {
      if (entry.option_ban_show_text) game_ui?.show_ui_common_toast(entry.option_ban_show_text);
      return;
    }
    if (entry.is_death_option && game_ui) {
      game_ui.show_death_confirm_dialog(
        () => this.recover_all_option(),
        () => this._take(index),
      );
      return;
    }
    this._take(index);
  }

  private _take(index: number): void {
    this._on_select?.(index);
    // The other options step aside while the choice goes through; a refusal brings them back.
    for (const node of this._option_nodes) if (node.name !== 'Option_' + index) node.active = false;
    this._on_click?.(index);
  }
}
