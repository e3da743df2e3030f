// Pictures the game composes off screen (the share cards): a canvas to draw on, images loaded by address, and
// a way to keep the result. Headless there is no host; the browser back end installs one at boot (a
// mini-game runtime's own canvas where that runtime is present, the page's 2D canvas otherwise).
import type { Texture2D } from './Texture2D';

export interface PictureImage {
  readonly width: number;
  readonly height: number;
}

/**
 * How keeping a picture ended: in the phone's album, handed to the browser as a download, refused (no
 * permission, the player said no) or failed (the export itself broke).
 */
export type PictureSaveResult = 'saved' | 'offered' | 'refused' | 'failed';

export type PictureTextAlign = 'left' | 'center' | 'right';

export interface PictureCanvas {
  readonly width: number;
  readonly height: number;
  fillRect(color: string, x: number, y: number, width: number, height: number): void;
  /** Draws the image at (x, y), y down; at its own size unless a size is given. */
  drawImage(image: PictureImage, x: number, y: number, width?: number, height?: number): void;
  /** `font` in the CSS form ("20px Family"); y is the text's baseline. */
  fillText(text: string, x: number, y: number, font: string, color: string, align: PictureTextAlign): void;
  /** The canvas as it is now, as a texture the renderer can draw. */
  toTexture(): Texture2D;
  /** Exports the whole canvas and keeps it under the given file name; `done` runs once, whatever happens. */
  save(file_name: string, done: (result: PictureSaveResult) => void): void;
}

export interface PictureHost {
  /** What the pictures are drawn on ("page", "wechat"...), for logs and checks. */
  readonly kind: string;
  createCanvas(width: number, height: number): PictureCanvas;
  /** `done` runs once: with the image, or with null when it could not be loaded. */
  loadImage(url: string, done: (image: PictureImage | null) => void): void;
  /** The host's own short notice that a picture was kept, where it has one. */
  showSavedToast?(text: string, duration_ms: number): void;
}

let host: PictureHost | null = null;

export const pictures = {
  getHost(): PictureHost | null {
    return host;
  },
  setHost(next: PictureHost | null): void {
    host = next;
  },
};

