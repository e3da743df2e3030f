// A pause of the phase: for a time, until a tap (or a time), or until a page answers (or a time). A pause
// that a tap ends says so at the foot of the screen: an empty screen that waits for a tap looks stuck.
import { Color, DESIGN_SIZE, Label, Node, resources, Sprite, type SpriteFrame } from '../../../engine';
import { ActionWaittingType, StoryActionType } from '../../global/Enum';
import type { UIStoryBaseDialog } from '../../ui/story/dialog_ui/UIStoryBaseDialog';
import { SRManager } from '../SRManager';
import { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { ActionViews, create_story_view, remove_story_node } from './story_view';

/**
 * Holds a phase by time, tap or page. on_execute_start puts up what the kind of wait needs, and a
 * timed wait needs nothing. on_execute passes the time to an open page and leaves the timing to
 * the base class, while a tap or a page answering true cuts the wait short through force_end. The
 * two tables remember what is on stage, so a repeated start adds no second copy, and both
 * on_execute_end and on_undo clear it.
 */
const pages = new ActionViews<UIStoryBaseDialog>();
const catchers = new ActionViews<Node>();

/** What a pause that a tap ends shows while it waits, on the plate the story's other tap pages use. */
export const TAP_PROMPT_TEXT = '点击继续';
const TAP_PROMPT_PLATE = 'texture/story/click_continue';
const TAP_PROMPT_Y = -330;

function tap_prompt(): Node {
  const prompt = new Node('TapPrompt');
  prompt.setContentSize(240, 64);
  prompt.setPosition(0, TAP_PROMPT_Y);
  const plate = prompt.addComponent(Sprite);
  // A cached plate is shown at once; otherwise the prompt appears with its text alone and the
  // picture follows when loaded.
  const cached = resources.get<SpriteFrame>(TAP_PROMPT_PLATE, 'sprite-frame');
  if (cached) plate.spriteFrame = cached;
  else
    resources.load<SpriteFrame>(TAP_PROMPT_PLATE, 'sprite-frame', (err, frame) => {
      // The wait may have ended during the load and taken the prompt with it, so a node no longer
      // valid is left alone.
      if (!err && frame && prompt.isValid) plate.spriteFrame = frame;
    });
  const text = new Node('Label');
  text.setContentSize(180, 60);
  text.setPosition(-12, 0);
  text.color = new Color(0xe6, 0xda, 0xba);
  const label = text.addComponent(Label);
  label.fontSize = 26;
  label.lineHeight = 34;
  label.string = TAP_PROMPT_TEXT;
  prompt.addChild(text);
  return prompt;
}

export class SRActionWaitting extends SRAction {
  waitting_type: ActionWaittingType = ActionWaittingType.Time;
  resource: SRResource | null = null;

  static override on_deserialize(action: SRActionWaitting, json: any): void {
    action.waitting_type = read_key(json, StoryActionType.Waitting, 'waitting_type');
    action.resource = SRResource.read(json.resource);
  }

  static click_node_name(action: SRActionWaitting): string {
    return 'StoryActionWatting_' + this.generate_action_key(action) + '_click_node';
  }

  static prompt_node_name(action: SRActionWaitting): string {
    return 'TapPrompt_' + this.generate_action_key(action);
  }

  static page_node_name(action: SRActionWaitting): string {
    return 'Waiting_' + this.generate_action_key(action) + '_prefab_node';
  }

  static override on_init(action: SRActionWaitting): void {
    pages.set(action, null);
    catchers.set(action, null);
  }

  static override on_execute_start(action: SRActionWaitting, _quick: boolean, level: StoryExecuteLevel): void {
    // A wait of kind Time matches neither branch and puts nothing on stage.
    if (action.waitting_type === ActionWaittingType.Click) {
      // In quick speed the wait ends before any node is made, so play does not stop for a tap.
      if (SRManager.instance.get_in_quick_speed()) {
        this.force_end(action);
        return;
      }
      if (catchers.get(action)) return;
      // An invisible catcher over the whole screen: any tap ends the wait.
      const catcher = new Node();
      catcher.setContentSize(DESIGN_SIZE.width, DESIGN_SIZE.height);
      // Ten times the design size in both directions, so screen edges outside the design area
      // catch the tap too.
      catcher.setScale(10);
      catcher.opacity = 0;
      StoryControlNodeManager.instance.add_node(this.click_node_name(action), StoryControlNodeManager.story_ui_root, catcher);
      catcher.on('touch-end', () => this.force_end(action));
      catchers.set(action, catcher);
      // A node of its own beside the catcher: as a child it would take on the tenfold scale and
      // the zero opacity.
      StoryControlNodeManager.instance.add_node(this.prompt_node_name(action), StoryControlNodeManager.story_ui_root, tap_prompt());
    } else if (action.waitting_type === ActionWaittingType.Prefab && action.resource && !pages.get(action)) {
      // Errors are reported at levels other than StartGame, and a node already bearing this name
      // may be reused.
      const { view } = create_story_view<UIStoryBaseDialog>(this.page_node_name(action), action.resource, 'UIStoryBaseDialog', level !== StoryExecuteLevel.StartGame, true);
      pages.set(action, view);
      view?.init((answer?: boolean) => {
        // An answer other than true leaves the wait running, to be ended by a later answer or by
        // its time.
        if (answer === true) this.force_end(action);
      });
    }
  }

  static override on_execute(action: SRActionWaitting, time: number, quick: boolean, level: StoryExecuteLevel): number {
    // Tap and timed waits keep no view, so the call is skipped for them.
    pages.get(action)?.on_time_update(time);
    return super.on_execute(action, time, quick, level);
  }

  private static _remove_catcher(action: SRActionWaitting): void {
    // Catcher and prompt are made together, so the catcher's entry answers for both.
    if (!catchers.get(action)) return;
    remove_story_node(this.click_node_name(action));
    remove_story_node(this.prompt_node_name(action));
    catchers.set(action, null);
  }

  private static _remove_page(action: SRActionWaitting): void {
    // The same type and resource test as at creation; the view is not tested, since a page node
    // can exist without one.
    if (action.waitting_type !== ActionWaittingType.Prefab || !action.resource) return;
    remove_story_node(this.page_node_name(action));
    pages.set(action, null);
  }

  static override on_execute_end(action: SRActionWaitting): void {
    this._remove_catcher(action);
    this._remove_page(action);
  }

  /** An undone tap wait takes its catcher with it, or the invisible node would swallow every later tap. */
  static override on_undo(action: SRActionWaitting): void {
    this._remove_catcher(action);
    this._remove_page(action);
  }

  static override on_get_resource_list(action: SRActionWaitting, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}
