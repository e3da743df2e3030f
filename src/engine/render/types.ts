// What components hand the renderer. Every primitive is in the node's local space (origin at the anchor,
// y up); the renderer applies the node's world matrix and world opacity. The browser back end and the
// headless collector walk the scene the same way (see collect.ts).
import { Mat23 } from '../core/math';
import type { Node } from '../core/Node';
import type { Texture2D } from '../assets/Texture2D';
import type { Material } from './Material';

/** 0..255 per channel. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Vertex order of a quad: bottom-left, bottom-right, top-left, top-right. */
export const QUAD_INDICES: readonly number[] = [0, 1, 2, 2, 1, 3];

export interface MeshCommand {
  kind: 'quad' | 'mesh';
  /** Null draws an untextured (white) shape. */
  texture: Texture2D | null;
  /** Local x,y pairs. */
  positions: number[];
  /** u,v pairs, 0..1, v down from the top of the texture. */
  uvs: number[];
  indices: readonly number[];
  color: RGBA;
  /** No material: the built-in "sprite" program. */
  material?: Material | null;
  /** Draw with the built-in "grey-sprite" program (ignored when a material is given). */
  grey?: boolean;
}

export interface TextRun {
  text: string;
  /** Offset from the left edge of the text box. */
  x: number;
  /** Top of the run's line, measured down from the top edge of the box. */
  lineTop: number;
  lineHeight: number;
  width: number;
  fontSize: number;
  fontFamily: string;
  color: RGBA;
  outlineColor?: RGBA;
  outlineWidth?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

export interface TextCommand {
  kind: 'text';
  /** The box in local space: x,y of its bottom-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  runs: TextRun[];
  /** Changes whenever what is drawn changes, so the back end can keep its raster between frames. */
  key: string;
}

export type StencilShape =
  | { type: 'rect'; x: number; y: number; width: number; height: number }
  | { type: 'ellipse'; x: number; y: number; width: number; height: number; segments: number }
  | {
      type: 'sprite';
      texture: Texture2D;
      positions: number[];
      uvs: number[];
      indices: readonly number[];
      /** Pixels whose alpha is at or below this (0..1) are outside the stencil. */
      alphaThreshold: number;
    };

export interface StencilPushCommand {
  kind: 'stencil-push';
  shape: StencilShape;
  inverted: boolean;
}
export interface StencilPopCommand {
  kind: 'stencil-pop';
}
export interface ClipPushCommand {
  kind: 'clip-push';
  /** Local rect; the back end clips to its world bounding box. */
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface ClipPopCommand {
  kind: 'clip-pop';
}

export type DrawCommand = MeshCommand | TextCommand | StencilPushCommand | StencilPopCommand | ClipPushCommand | ClipPopCommand;

export interface DrawItem {
  command: DrawCommand;
  node: Node;
  /** Local space of the node to world (design) space. */
  matrix: Mat23;
  /** World opacity 0..1, to multiply into the command's colour alpha. */
  opacity: number;
}

/**
 * Collects the commands of a frame; components push into it while the collector stands on their node.
 * A list drawn frame after frame keeps its item records and matrices and fills them again, so a still
 * scene makes no garbage; what a list handed out is only good until it is collected into again.
 */
export class DrawList {
  readonly items: DrawItem[] = [];
  /** @internal set by the walker */ node!: Node;
  /** @internal */ matrix!: Mat23;
  /** @internal */ opacity = 1;
  private readonly _itemPool: DrawItem[] = [];
  private readonly _matrixPool: Mat23[] = [];
  private _matrices = 0;

  push(command: DrawCommand): void {
    const n = this.items.length;
    let item = this._itemPool[n];
    if (item) {
      item.command = command;
      item.node = this.node;
      item.matrix = this.matrix;
      item.opacity = this.opacity;
    } else {
      item = { command, node: this.node, matrix: this.matrix, opacity: this.opacity };
      this._itemPool.push(item);
    }
    this.items.push(item);
  }

  /** @internal A matrix for the walker to fill, one per node visited in this collection. */
  takeMatrix(): Mat23 {
    return (this._matrixPool[this._matrices++] ??= new Mat23());
  }

  clear(): void {
    // Let go of the frame's nodes and commands, so a destroyed scene is not kept alive by the records.
    for (const item of this.items) {
      item.command = null!;
      item.node = null!;
    }
    this.items.length = 0;
    this._matrices = 0;
  }
}

/** A component that draws. */
export interface Renderable {
  collectDraw(list: DrawList): void;
  /** For components that bracket their node's children (masks, clipping). */
  collectDrawAfterChildren?(list: DrawList): void;
}

export function isRenderable(c: unknown): c is Renderable {
  return !!c && typeof (c as Renderable).collectDraw === 'function';
}
