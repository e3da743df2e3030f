// A connector of the story graph between two phase nodes: straight, or down, across and down again when
// the nodes are on different columns and rows. Its skin follows the common status of both phases.
import { Component, Node, SizeMode, Sprite, SpriteType, Vec2, type SpriteAtlas } from '../../../engine';
import { StoryPhaseStatus } from '../../global/Enum';
import type { StoryPhaseDisplay } from './StoryPhaseDisplay';

/** Height of the bend above the arrival point. */
const BEND = 25;

/** Unknown when either phase is, else explored when either is, else on the path. */
export function common_line_status(a: number, b: number): number {
  if (a === StoryPhaseStatus.Unknown || b === StoryPhaseStatus.Unknown) return StoryPhaseStatus.Unknown;
  if (a === StoryPhaseStatus.Explored || b === StoryPhaseStatus.Explored) return StoryPhaseStatus.Explored;
  return StoryPhaseStatus.Path;
}

/** Rotation (clockwise, as the engine turns) of a segment drawn upwards from its bottom edge so that it runs along d. */
function segment_angle(d: Vec2): number {
  if (d.x > 0) return 90;
  if (d.x < 0) return -90;
  return d.y >= 0 ? 0 : 180;
}

export class StoryPhaseLine extends Component {
  line_parent: Node | null = null;
  point_parent: Node | null = null;

  _from: StoryPhaseDisplay | null = null;
  _to: StoryPhaseDisplay | null = null;
  _sprite_atlas: SpriteAtlas | null = null;
  _line_sprite_list: Sprite[] = [];
  _point_sprite_list: Sprite[] = [];

  init(from: StoryPhaseDisplay, to: StoryPhaseDisplay, atlas: SpriteAtlas | null): void {
    this._from = from;
    this._to = to;
    this._sprite_atlas = atlas;
    const origin = from.get_out_interface(to);
    this.node.setPosition(origin.x, origin.y);
    const d = to.get_in_interface(from).sub(origin);
    const status = this._status();
    const way = d.x !== 0 && d.y !== 0 ? [new Vec2(0, d.y + BEND), new Vec2(d.x, d.y + BEND), d] : [d];
    this._add_point(new Vec2(0, 0), status);
    let start = new Vec2(0, 0);
    for (const point of way) {
      this._add_segment(start, point, status);
      start = point;
    }
    this._add_point(way[way.length - 1], status);
    this.node.zIndex = status;
  }

  on_refresh(): void {
    const status = this._status();
    for (const sprite of this._line_sprite_list) sprite.spriteFrame = this._frame('ui_story_graph_line_' + status);
    for (const sprite of this._point_sprite_list) sprite.spriteFrame = this._frame('ui_story_graph_point_' + status);
  }

  private _status(): number {
    const a = this._from?.get_phase_config()?._phase_record?.status ?? StoryPhaseStatus.Unknown;
    const b = this._to?.get_phase_config()?._phase_record?.status ?? StoryPhaseStatus.Unknown;
    return common_line_status(a, b);
  }

  private _frame(name: string) {
    return this._sprite_atlas?.getSpriteFrame(name) ?? null;
  }

  private _add_point(at: Vec2, status: number): void {
    const node = new Node('Point');
    node.setPosition(at.x, at.y);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.TRIMMED;
    sprite.spriteFrame = this._frame('ui_story_graph_point_' + status);
    (this.point_parent ?? this.node).addChild(node);
    this._point_sprite_list.push(sprite);
  }

  private _add_segment(from: Vec2, to: Vec2, status: number): void {
    const d = to.sub(from);
    const node = new Node('Line');
    node.setPosition(from.x, from.y);
    node.setAnchorPoint(0.5, 0);
    const sprite = node.addComponent(Sprite);
    sprite.type = SpriteType.SLICED;
    sprite.sizeMode = SizeMode.CUSTOM;
    const frame = this._frame('ui_story_graph_line_' + status);
    sprite.spriteFrame = frame;
    node.setContentSize(frame?.rect.width ?? 6, d.len());
    node.angle = segment_angle(d);
    (this.line_parent ?? this.node).addChild(node);
    this._line_sprite_list.push(sprite);
  }
}
