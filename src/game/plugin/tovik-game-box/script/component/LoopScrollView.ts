// An endless horizontal strip: the list is laid out twice, the content drifts left by itself, a finger drags
// it, and a copy that leaves one end by more than the buffer zone jumps to the other end.
import { Component, director, instantiate, type Node, type TouchEvent } from '../../../../../engine';
import type { PromotedGame } from '../PalewickMiniSDK';

export type FillItem = (index: number, item: Node, game: PromotedGame) => void;

/** The drift: this many pixels to the left every 10 ms. */
const DRIFT_PX = 0.3;
const DRIFT_INTERVAL_S = 0.01;

export class LoopScrollView extends Component {
  itemTemplate: Node | null = null;
  content: Node | null = null;
  /** Its centre is the reference point of the copies' places; it does not clip. */
  mask: Node | null = null;
  spacing = 10;
  itemPool: Node[] = [];
  dataArray: PromotedGame[] = [];
  spawnCount = 0;
  bufferZone = 0;
  itemWidth = 0;
  pauseAutoMove = false;
  lastContentPosX = 0;
  private _initialised = false;
  private readonly _drift = () => {
    if (this.pauseAutoMove || !this.content) return;
    this.content.x -= DRIFT_PX;
    this.updateItems();
  };

  onLoad(): void {
    this.node.on('touch-start', () => (this.pauseAutoMove = true), this);
    this.node.on('touch-move', (e: TouchEvent) => {
      if (!this.content) return;
      this.content.x += e.getDelta().x;
      this.updateItems();
    }, this);
    this.node.on('touch-end', () => (this.pauseAutoMove = false), this);
    this.node.on('touch-cancel', () => (this.pauseAutoMove = false), this);
  }

  init(games: PromotedGame[], fill: FillItem): void {
    const template = this.itemTemplate;
    const content = this.content;
    if (!template || !content) return;
    this.dataArray = games;
    this.itemWidth = template.width;
    const step = this.itemWidth + this.spacing;
    const n = games.length;
    this.spawnCount = 2 * n;
    this.bufferZone = (this.spawnCount * step) / 2;
    for (let i = 0; i < this.spawnCount; i++) {
      let item = this.itemPool[i];
      if (!item) {
        item = instantiate(template);
        this.itemPool.push(item);
      }
      if (!item.parent) content.addChild(item);
      item.active = true;
      item.x = step / 2 + i * step;
      const index = i < n ? i : i - n;
      fill(index, item, games[index]);
    }
    this.lastContentPosX = content.x;
    this._initialised = true;
    director.scheduler.unschedule(this, this._drift);
    director.scheduler.schedule(this, this._drift, DRIFT_INTERVAL_S);
  }

  /** Copies past the buffer zone on the side the strip moves away from jump to the other end. */
  updateItems(): void {
    const content = this.content;
    if (!this._initialised || !content) return;
    const leftward = content.x < this.lastContentPosX;
    const length = (this.itemWidth + this.spacing) * this.spawnCount - 1;
    const origin = this.mask ?? this.node;
    for (let i = 0; i < this.spawnCount; i++) {
      const item = this.itemPool[i];
      const x = origin.convertToNodeSpaceAR(content.convertToWorldSpaceAR(item.getPosition())).x;
      if (leftward) {
        if (x < -this.bufferZone) item.x += length;
      } else if (x > this.bufferZone) {
        item.x -= length;
      }
    }
    this.lastContentPosX = content.x;
  }

  onDestroy(): void {
    director.scheduler.unschedule(this, this._drift);
  }
}
