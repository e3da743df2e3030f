// The game canvas: the design resolution scaled to fit its container whole (letterboxed), and the
// conversions between page coordinates and design coordinates (origin bottom-left, y up).
import { DESIGN_SIZE, sys } from '../core/system';

export interface ViewOptions {
  designWidth?: number;
  designHeight?: number;
  /** Upper bound of the backing-store scale, to keep fill cost sane on very dense screens. */
  maxPixelRatio?: number;
  /** A canvas made before the engine came (the page's own start makes its drawing context early). */
  canvas?: HTMLCanvasElement;
}

export class GameView {
  readonly canvas: HTMLCanvasElement;
  readonly designWidth: number;
  readonly designHeight: number;
  /** CSS pixels per design unit. */
  scale = 1;
  /** Canvas pixels per CSS pixel. */
  pixelRatio = 1;
  /** The canvas box inside the container, in CSS pixels. */
  left = 0;
  top = 0;
  cssWidth = 0;
  cssHeight = 0;
  private _listeners: Array<() => void> = [];
  private readonly _maxPixelRatio: number;
  private readonly _onWindowResize = () => this.resize();

  constructor(readonly container: HTMLElement, options: ViewOptions = {}) {
    this.designWidth = options.designWidth ?? DESIGN_SIZE.width;
    this.designHeight = options.designHeight ?? DESIGN_SIZE.height;
    this._maxPixelRatio = options.maxPixelRatio ?? 2;
    this.canvas = options.canvas ?? document.createElement('canvas');
    this.canvas.style.position = 'absolute';
    this.canvas.style.display = 'block';
    this.canvas.style.touchAction = 'none';
    this.canvas.setAttribute('tabindex', '0');
    if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.appendChild(this.canvas);
    window.addEventListener('resize', this._onWindowResize);
    this.resize();
  }

  /** Pixels of the drawing buffer per design unit. */
  get renderScale(): number {
    return this.canvas.width / this.designWidth;
  }

  resize(): void {
    const cw = this.container.clientWidth || window.innerWidth;
    const ch = this.container.clientHeight || window.innerHeight;
    this.scale = Math.min(cw / this.designWidth, ch / this.designHeight);
    this.cssWidth = Math.round(this.designWidth * this.scale);
    this.cssHeight = Math.round(this.designHeight * this.scale);
    this.left = Math.floor((cw - this.cssWidth) / 2);
    this.top = Math.floor((ch - this.cssHeight) / 2);
    this.pixelRatio = Math.min(window.devicePixelRatio || 1, this._maxPixelRatio);
    const s = this.canvas.style;
    s.left = `${this.left}px`;
    s.top = `${this.top}px`;
    s.width = `${this.cssWidth}px`;
    s.height = `${this.cssHeight}px`;
    // Setting a size, even the same one, makes the drawing buffer anew: the page sizes its early canvas as
    // this does (index.html), so taking it over costs nothing.
    const width = Math.max(1, Math.round(this.cssWidth * this.pixelRatio));
    const height = Math.max(1, Math.round(this.cssHeight * this.pixelRatio));
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    sys.designWidth = this.designWidth;
    sys.designHeight = this.designHeight;
    sys.frameWidth = this.cssWidth;
    sys.frameHeight = this.cssHeight;
    sys.pixelRatio = window.devicePixelRatio || 1;
    for (const fn of this._listeners.slice()) fn();
  }

  onResize(fn: () => void): () => void {
    this._listeners.push(fn);
    return () => (this._listeners = this._listeners.filter((f) => f !== fn));
  }

  /** Page (client) coordinates to design coordinates. */
  clientToDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const x = ((clientX - r.left) / (r.width || 1)) * this.designWidth;
    const y = (1 - (clientY - r.top) / (r.height || 1)) * this.designHeight;
    return { x, y };
  }

  /** Design coordinates to page (client) coordinates. */
  designToClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: r.left + (x / this.designWidth) * r.width, y: r.top + (1 - y / this.designHeight) * r.height };
  }

  destroy(): void {
    window.removeEventListener('resize', this._onWindowResize);
    this._listeners = [];
    this.canvas.remove();
  }
}
