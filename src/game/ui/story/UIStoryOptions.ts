// The list of text options: a column of the options that are not hidden, banned ones greyed, with a
// time-limit bar above them when the choice is timed. It reports a pick through the select callback and
// the choice through the finish callback once the option's click animation has stopped; the option action
// decides what follows and ends the choice, never this view.
import { Color, Component, Vec2, instantiate, resources, type Node, type Prefab } from '../../../engine';
import { OptionClickType, OptionUIState, OptionsStatusType } from '../../global/Enum';
import { option_guide_due } from '../../game_system/story_popups';
import { story_in_education } from '../../game_system/story_play';
import type { SRResource } from '../../story_runtime/SRResource';
import { UIStoryProgress } from './UIStoryProgress';
import { UIStorySingleOption } from './UIStorySingleOption';

export interface StoryOptionEntry {
  option_content: string;
  option_ban_show_text: string;
  option_click_action: OptionClickType;
  option_status: OptionsStatusType;
  option_icon?: SRResource | null;
  is_death_option: boolean;
}

type IndexCallback = ((index: number) => void) | null;

const WHITE = new Color(255, 255, 255);
const BAN_TINT = new Color(200, 200, 200);
// Grey still, but dark enough to read on the greyed plate.
const BAN_TEXT = new Color(70, 70, 70);
const ICON_POSITION = new Vec2(-131, 0);
const ENERGY_ICON = 'ui_common_energy_yellow';
/** Dark enough to read on the option's cream. */
const COST_TEXT = new Color(110, 62, 30);

/** Six lowercase hexadecimal digits, as the option texts' colour tags take them. */
function hex6(c: Color): string {
  return [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

export class UIStoryOptions extends Component {
  /** The template option, a child of the list node; it serves as the first option. */
  option_node: Node | null = null;
  progress_prefab: Prefab | null = null;
  option_diff = new Vec2(0, -110);
  option_color = new Color(58, 42, 32);
  education_option_color = new Color(58, 42, 32);
  animation_energy_color = new Color(255, 210, 80);
  option_ui_status: OptionUIState = OptionUIState.Base;

  private _is_limited = false;
  private _finish_cb: IndexCallback = null;
  private _select_cb: IndexCallback = null;
  private _cost_energy = 0;
  private _progress: UIStoryProgress | null = null;
  private _base_position = new Vec2(0, 0);
  /** A copy of the template as the prefab has it, so a rebuild never copies what a shown option gained. */
  private _template: Node | null = null;

  /** The options on screen, in order, with their index in the full list. */
  get shown_options(): UIStorySingleOption[] {
    return this.node.children.map((c) => c.getComponent(UIStorySingleOption)).filter((o): o is UIStorySingleOption => !!o && o.node.active);
  }

  get progress(): UIStoryProgress | null {
    return this._progress;
  }

  init(options: StoryOptionEntry[], cost_energy: number, is_limited: boolean, finish_cb: IndexCallback, select_cb: IndexCallback, rebuild = false): void {
    this._is_limited = is_limited;
    this._finish_cb = finish_cb;
    this._select_cb = select_cb;
    if (!this.option_node) {
      console.error('UIStoryOptions.init: 选项模板节点为空');
      return;
    }
    if (!this._template) this._template = instantiate(this.option_node);
    const shown = options.map((entry, index) => ({ entry, index })).filter((o) => o.entry.option_status !== OptionsStatusType.hidden);
    const n = shown.length;
    const diff = this.option_diff;

    this._progress = null;
    if (is_limited) {
      this._base_position = new Vec2(diff.x * (-n / 2), diff.y * (-n / 2));
      if (this.progress_prefab) {
        const bar = instantiate(this.progress_prefab);
        this.node.addChild(bar);
        bar.setPosition(this._base_position.x, this._base_position.y);
        this._progress = bar.getComponent(UIStoryProgress);
      }
    } else {
      this._base_position = new Vec2(diff.x * (-(n - 1) / 2), diff.y * (-(n - 1) / 2));
    }
    this._cost_energy = cost_energy;

    const nodes: Node[] = [];
    if (!rebuild) {
      this.option_node.active = n > 0;
      if (n > 0) nodes.push(this.option_node);
    }
    while (nodes.length < n) {
      const copy = instantiate(this._template);
      this.node.addChild(copy);
      nodes.push(copy);
    }

    const education = this.option_ui_status === OptionUIState.Education;
    shown.forEach(({ entry, index }, r) => {
      const node = nodes[r];
      node.active = true;
      const option = node.getComponent(UIStorySingleOption);
      if (!option) return;
      option.set_list(this);
      option.set_option_status(entry.option_status);
      option.set_cb(this._finish_cb, index, this._select_cb);
      option.set_cost_energy(cost_energy);
      option.ban_show_text = entry.option_ban_show_text;
      if (entry.option_icon?.url) this._add_icon(node, entry.option_icon.url);

      let text_color: Color;
      if (entry.option_status === OptionsStatusType.active) {
        option.set_option_click_listener(entry.option_click_action, OptionsStatusType.active);
        node.color = WHITE;
        text_color = education ? this.education_option_color : this.option_color;
      } else {
        option.set_option_click_listener(entry.option_click_action, OptionsStatusType.ban);
        node.color = BAN_TINT;
        text_color = BAN_TEXT;
      }

      if (education) node.setPosition(diff.x, diff.y * r);
      else {
        const slot = is_limited ? r + 1 : r;
        node.setPosition(this._base_position.x + diff.x * slot, this._base_position.y + diff.y * slot);
      }
      option.set_is_death_option(entry.is_death_option);

      const text = option.get_option_text();
      if (text) text.string = `<color=${hex6(text_color)}>${entry.option_content}</>`;
      const energy_text = option.get_anim_energy_text();
      if (energy_text) {
        const c = hex6(this.animation_energy_color);
        energy_text.string = `<color=${c}>消耗${cost_energy}</><img src='${ENERGY_ICON}'/><color=${c}> 体力</c>`;
      }
      if (option.cost_text) {
        // The click animation names the cost as it is paid; the player sees it before choosing too.
        option.cost_text.node.active = cost_energy > 0;
        option.cost_text.string = cost_energy > 0 ? `<img src='${ENERGY_ICON}'/><color=${hex6(COST_TEXT)}>-${cost_energy}</>` : '';
      }
      // The hint teaches the first choice of the story; once taken, no list shows it again.
      if (!story_in_education()) {
        option.set_option_guide_active(option_guide_due());
      }
    });
  }

  update_progress(progress: number): void {
    this._progress?.update_progress(1 - progress);
  }

  reload_option(options: StoryOptionEntry[]): void {
    for (const child of this.node.children.slice()) {
      child.removeFromParent(false);
      if (child !== this.option_node) child.destroy();
    }
    this.init(options, this._cost_energy, this._is_limited, this._finish_cb, this._select_cb, true);
  }

  recover_all_option(): void {
    for (const child of this.node.children) {
      child.active = true;
      child.getComponent(UIStorySingleOption)?.reset_click();
    }
  }

  /** A SwitchPhase pick leaves its option alone on screen: the others and the bar step aside. */
  hide_others(keep: Node): void {
    for (const child of this.node.children) if (child !== keep) child.active = false;
  }

  private _add_icon(option_node: Node, url: string): void {
    resources.load<Prefab>(url, 'prefab', (err, prefab) => {
      // A missing icon only leaves the option without it.
      if (err || !prefab || !option_node.isValid) return;
      const icon = instantiate(prefab);
      option_node.addChild(icon);
      icon.setPosition(ICON_POSITION.x, ICON_POSITION.y);
    });
  }
}
