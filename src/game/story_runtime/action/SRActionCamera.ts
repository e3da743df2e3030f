// Movement of the story scene: a flashing overlay, camera moves and camera shakes. Moves and shakes change
// the camera by differences only, so they compose with each other and with any other camera movement.
import { type Color, random, Vec2 } from '../../../engine';
import { CheckModify, CheckVec2, unpack_color } from '../../data_construct/CheckModifyType';
import { FlickerControlType, StoryActionType } from '../../global/Enum';
import { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { default_of, read_key } from '../story_format';
import { SRAction, type StoryExecuteLevel } from './SRAction';
import { scene_rebuild_levels } from './SRActionSceneNode';

/** Every flicker shares this one overlay node. */
export const CAMERA_FLICKER_NODE = 'camera_flicker_node';

/**
 * Looked up anew on each call rather than kept, because there may be no scene camera; callers
 * treat null as nothing to move.
 */
function camera_node() {
  return StoryControlNodeManager.instance.get_scene_camera()?.node ?? null;
}

/** Where a triangle wave of `rate` periods a second stands at `elapsed`, 0 at each period's start, 1 at half. */
function wave_phase(elapsed: number, rate: number): { phase: number; index: number } {
  // Dropping the whole seconds restarts the wave every second, so the same indexes come round
  // again in each one.
  const tau = elapsed % 1;
  const period = 1 / rate;
  // The phase runs from 0 up to just below 1 and the callers fold it into their own shape. With
  // rate 4 and elapsed 1.3125, tau is 0.3125 and the period 0.25, giving phase 0.25 and index 1.
  // The rate must be above 0, which both callers check first.
  return { phase: (tau % period) / period, index: Math.floor(tau / period) % rate };
}

/**
 * Holds no reference to the overlay: each step looks it up by name, so flickers that overlap drive
 * the same node. When one of them ends or is undone the node goes for all, and the others then
 * find nothing and force their own end.
 */
export class SRActionCameraFlicker extends SRAction {
  resource: SRResource | null = null;
  flicker_rate = 0;
  flicker_color: Color = unpack_color(undefined);
  control_type: FlickerControlType = FlickerControlType.Start;
  _node_name = CAMERA_FLICKER_NODE;

  static override on_deserialize(action: SRActionCameraFlicker, json: any): void {
    action.resource = SRResource.read(json.resource);
    action.flicker_rate = read_key(json, StoryActionType.CameraFlicker, 'flicker_rate');
    // A missing colour gives the same default as the field's initial value.
    action.flicker_color = unpack_color(json.flicker_color?._val);
    action.control_type = read_key(json, StoryActionType.CameraFlicker, 'control_type');
  }

  static override on_init(action: SRActionCameraFlicker): void {
    action._node_name = CAMERA_FLICKER_NODE;
  }

  static override on_execute_start(action: SRActionCameraFlicker): void {
    // An End action needs a resource too, since the removal in _remove_overlay is skipped without
    // one.
    if (!action.resource) return;
    if (action.control_type === FlickerControlType.End) {
      this.force_end(action);
      return;
    }
    const registry = StoryControlNodeManager.instance;
    // An overlay that is already up is reused, and takes this action's colour and zero opacity.
    const overlay =
      registry.get_node(action._node_name) ??
      registry.create_node_by_resource(action._node_name, StoryControlNodeManager.story_ui_root, action.resource);
    if (!overlay) return;
    overlay.color = action.flicker_color;
    overlay.opacity = 0;
  }

  /** The flash uses the time of the earlier steps: the overlay starts transparent. */
  static override on_execute(action: SRActionCameraFlicker, time: number, quick: boolean, level: StoryExecuteLevel): number {
    if (!action._force_end) {
      const overlay = action.resource ? StoryControlNodeManager.instance.get_node(action._node_name) : null;
      if (!overlay) this.force_end(action);
      else if (action.flicker_rate > 0) {
        const { phase } = wave_phase(action._escape_time, action.flicker_rate);
        // Rises from 0 to 255 at half period and falls back: phases 0.25 and 0.75 both give 127.5.
        // A rate of 0 never gets here, so the opacity stays as it was.
        overlay.opacity = phase < 0.5 ? 2 * 255 * phase : 2 * 255 * (1 - phase);
      }
    }
    return super.on_execute(action, time, quick, level);
  }

  private static _remove_overlay(action: SRActionCameraFlicker): void {
    if (!action.resource) return;
    StoryControlNodeManager.instance.remove_node(action._node_name);
  }

  static override on_execute_end(action: SRActionCameraFlicker): void {
    SRActionCameraFlicker._remove_overlay(action);
  }

  static override on_undo(action: SRActionCameraFlicker): void {
    SRActionCameraFlicker._remove_overlay(action);
  }

  static override on_get_resource_list(action: SRActionCameraFlicker, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}

/**
 * The start position is captured once, progress steps move the camera from wherever it stands, and
 * undo returns to the capture.
 */
export class SRActionCameraMove extends SRAction {
  position = new CheckVec2();
  is_mix: boolean = default_of(StoryActionType.CameraMove, 'is_mix');
  _init_position = new Vec2(0, 0);
  /** The start position was taken in this run; a move marked as run only by the saved path has none. */
  _is_captured = false;

  static override on_deserialize(action: SRActionCameraMove, json: any): void {
    // Added to the levels already set, so none of those is lost.
    action.execute_level |= scene_rebuild_levels();
    action.position = new CheckVec2(json.position);
    action.is_mix = read_key(json, StoryActionType.CameraMove, 'is_mix');
  }

  static override on_init(action: SRActionCameraMove): void {
    action._init_position = new Vec2(0, 0);
    action._is_captured = false;
  }

  static override on_execute_start(action: SRActionCameraMove): void {
    const camera = camera_node();
    if (!camera) return;
    action._init_position = camera.position;
    action._is_captured = true;
    // An instant move has no step of its own: it gets one whole step now.
    if (action.duration === 0) this.on_progress_update(action, 1, 1);
  }

  static override on_progress_update(action: SRActionCameraMove, progress: number, delta: number): void {
    const camera = camera_node();
    if (!camera || !CheckModify.check_modify(action.position)) return;
    // The start and the current position both go in, with the overall progress and this step's
    // share of it.
    camera.position = CheckVec2.get_modify_value(action.position, action._init_position, camera.position, progress, delta, action.is_mix);
  }

  static override on_undo(action: SRActionCameraMove): void {
    const camera = camera_node();
    // Without a capture the start is still the (0, 0) from on_init, and undoing would throw the
    // camera to the origin. The start is written back whole, so other camera movement made since
    // then is dropped too.
    if (camera && action._is_captured && CheckModify.check_modify(action.position)) camera.position = action._init_position;
    action._is_captured = false;
  }
}

/**
 * Draws one random offset per period at the start, swings the camera through them, and takes its
 * whole contribution back on end or undo.
 */
export class SRActionCameraShake extends SRAction {
  shake_strength = new Vec2(0, 0);
  shake_rate = 0;
  _shake_trend_list: Vec2[] = [];
  /**
   * The sum of the differences applied so far. It matches _pre_offset after each step, because
   * both start at zero and are reset together.
   */
  _total_offest = new Vec2(0, 0);
  _pre_offset = new Vec2(0, 0);

  static override on_deserialize(action: SRActionCameraShake, json: any): void {
    action.shake_strength = new Vec2(json.shake_strength?.x ?? 0, json.shake_strength?.y ?? 0);
    action.shake_rate = read_key(json, StoryActionType.CameraShake, 'shake_rate');
  }

  static override on_init(action: SRActionCameraShake): void {
    action._shake_trend_list = [];
    action._total_offest = new Vec2(0, 0);
    action._pre_offset = new Vec2(0, 0);
  }

  static override on_execute_start(action: SRActionCameraShake): void {
    // One draw scales the strength and a second picks the sign. Each axis draws for itself, and
    // one with zero strength stays still.
    const signed = (strength: number) => random() * strength * (random() < 0.5 ? -1 : 1);
    action._shake_trend_list = [];
    // Makes an entry for each index wave_phase can return; a rate of 2.5 gives three entries for
    // indexes 0 to 2.
    for (let i = 0; i < action.shake_rate; i++) {
      action._shake_trend_list.push(new Vec2(signed(action.shake_strength.x), signed(action.shake_strength.y)));
    }
  }

  /** Out to the drawn offset, over to its opposite at half period and back home at the period's end. */
  static override on_progress_update(action: SRActionCameraShake): void {
    const camera = camera_node();
    // A rate of 0 would make the index NaN.
    if (!camera || action.shake_rate <= 0) return;
    const { phase, index } = wave_phase(action._escape_time, action.shake_rate);
    const v = action._shake_trend_list[index];
    if (!v) return;
    // Jumps from nearly 1 to -1 at half period. For v.x = 10, phase 0.25 gives an offset of 5,
    // phase 0.5 gives -10 and phase 0.75 gives -5.
    const k = phase < 0.5 ? 2 * phase : -2 * (1 - phase);
    const wanted = new Vec2(v.x * k, v.y * k);
    // Only the change since the last step is applied: going from 5 to -10 moves the camera by -15.
    const dx = wanted.x - action._pre_offset.x;
    const dy = wanted.y - action._pre_offset.y;
    camera.setPosition(camera.x + dx, camera.y + dy);
    action._total_offest = new Vec2(action._total_offest.x + dx, action._total_offest.y + dy);
    action._pre_offset = wanted;
  }

  private static _settle(action: SRActionCameraShake): void {
    const camera = camera_node();
    // Subtracting only the shake's own sum keeps whatever a camera move added meanwhile.
    if (camera) camera.setPosition(camera.x - action._total_offest.x, camera.y - action._total_offest.y);
    // Zeroing both makes a second call, such as an undo after the end, change nothing, and lets
    // the next shake measure its first step from zero.
    action._total_offest = new Vec2(0, 0);
    action._pre_offset = new Vec2(0, 0);
  }

  static override on_execute_end(action: SRActionCameraShake): void {
    SRActionCameraShake._settle(action);
  }

  static override on_undo(action: SRActionCameraShake): void {
    SRActionCameraShake._settle(action);
  }
}
