// The picture host of the page: a mini-game runtime's off-screen canvas, album and toast where that runtime
// is present, else a 2D canvas of the page whose pictures are offered as a download.
import { Texture2D } from '../assets/Texture2D';
import { pictures, type PictureCanvas, type PictureHost, type PictureImage, type PictureSaveResult, type PictureTextAlign } from '../assets/pictures';

/**
 * The few 2D context members used here, so that one picture class can draw on a page canvas and on
 * the runtime's canvas alike.
 */
type Ctx2D = {
  fillStyle: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: unknown, x: number, y: number, w?: number, h?: number): void;
  fillText(text: string, x: number, y: number): void;
};
type AnyCanvas = { width: number; height: number; getContext(kind: '2d'): unknown };

/** The part of the WeChat mini-game runtime the pictures use. */
interface MiniGameRuntime {
  createCanvas(): AnyCanvas & {
    toTempFilePath(o: { x: number; y: number; width: number; height: number; destWidth: number; destHeight: number; success(r: { tempFilePath: string }): void; fail(): void }): void;
  };
  createImage(): { src: string; width: number; height: number; onload: (() => void) | null; onerror: (() => void) | null };
  saveImageToPhotosAlbum(o: { filePath: string; success(): void; fail(): void }): void;
  showToast?(o: { title: string; icon: string; duration: number }): void;
}

/**
 * A global `wx` alone is not enough: canvas, image and album functions must all be there,
 * otherwise the page host is used. The toast is optional and not checked.
 */
function miniGameRuntime(): MiniGameRuntime | null {
  const wx = (globalThis as { wx?: Partial<MiniGameRuntime> }).wx;
  return wx && typeof wx.createCanvas === 'function' && typeof wx.createImage === 'function' && typeof wx.saveImageToPhotosAlbum === 'function'
    ? (wx as MiniGameRuntime)
    : null;
}

/** A picture canvas over any 2D canvas; how it is kept is the host's. */
class Canvas2DPicture implements PictureCanvas {
  private readonly ctx: Ctx2D;
  /**
   * `keep` stores the finished canvas in the host's own way and reports through `done`, possibly
   * long after `save` has returned.
   */
  constructor(
    readonly canvas: AnyCanvas,
    private readonly keep: (canvas: AnyCanvas, file_name: string, done: (r: PictureSaveResult) => void) => void,
  ) {
    this.ctx = canvas.getContext('2d') as Ctx2D;
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  fillRect(color: string, x: number, y: number, w: number, h: number): void {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, w, h);
  }
  drawImage(image: PictureImage, x: number, y: number, w?: number, h?: number): void {
    // Scales only when both sizes are given; one alone is ignored and the picture is drawn at its
    // own size.
    if (w === undefined || h === undefined) this.ctx.drawImage(image, x, y);
    else this.ctx.drawImage(image, x, y, w, h);
  }
  /**
   * Sets every text property it relies on at each call, so the order of earlier drawing does not
   * matter. `y` is the baseline of the text, not its top.
   */
  fillText(text: string, x: number, y: number, font: string, color: string, align: PictureTextAlign): void {
    this.ctx.font = font;
    this.ctx.fillStyle = color;
    this.ctx.textAlign = align;
    this.ctx.textBaseline = 'alphabetic';
    this.ctx.fillText(text, x, y);
  }
  toTexture(): Texture2D {
    return new Texture2D(this.width, this.height, this.canvas);
  }
  /**
   * Passes on the first result only. A `keep` that throws straight away, as `toBlob` does on a
   * canvas tainted by a cross-origin picture, becomes 'failed'; were `done` itself to throw inside
   * that call, the flag is already set and it is not called twice.
   */
  save(file_name: string, done: (r: PictureSaveResult) => void): void {
    let called = false;
    const once = (r: PictureSaveResult) => {
      if (called) return;
      called = true;
      done(r);
    };
    try {
      this.keep(this.canvas, file_name, once);
    } catch {
      once('failed');
    }
  }
}

function runtimeHost(wx: MiniGameRuntime): PictureHost {
  return {
    kind: 'wechat',
    createCanvas(width, height) {
      const canvas = wx.createCanvas();
      // Setting a canvas's size wipes it and resets its context state, so the size is settled
      // before the picture takes its context.
      canvas.width = width;
      canvas.height = height;
      // The album takes a file path only, so the requested file name goes unused.
      return new Canvas2DPicture(canvas, (c, _name, done) => {
        // The canvas came from `wx.createCanvas` just above, which is what makes this cast hold.
        const exported = c as ReturnType<MiniGameRuntime['createCanvas']>;
        // Saving takes two steps: export to a temporary file at one canvas pixel per file pixel,
        // then hand that file to the album. A failed export reports 'failed', a failed album call
        // 'refused'.
        exported.toTempFilePath({
          x: 0,
          y: 0,
          width: c.width,
          height: c.height,
          destWidth: c.width,
          destHeight: c.height,
          success: (r) => wx.saveImageToPhotosAlbum({ filePath: r.tempFilePath, success: () => done('saved'), fail: () => done('refused') }),
          fail: () => done('failed'),
        });
      });
    },
    loadImage(url, done) {
      const image = wx.createImage();
      // Both handlers are in place before `src` starts the load, so no outcome is missed. Failure
      // arrives as null, not as an exception.
      image.onload = () => done(image);
      image.onerror = () => done(null);
      image.src = url;
    },
    showSavedToast(text, duration_ms) {
      wx.showToast?.({ title: text, icon: 'success', duration: duration_ms });
    },
  };
}

function pageHost(): PictureHost {
  return {
    kind: 'page',
    createCanvas(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return new Canvas2DPicture(canvas, (c, name, done) => {
        (c as HTMLCanvasElement).toBlob((blob) => {
          // The blob is null when the canvas cannot be encoded, for instance when its width or
          // height is 0.
          if (!blob) {
            done('failed');
            return;
          }
          const url = URL.createObjectURL(blob);
          const link = document.createElement('a');
          link.href = url;
          link.download = name;
          document.body.appendChild(link);
          link.click();
          link.remove();
          // The browser has taken the file by the time the click returns; the address may go a moment later.
          window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
          // A page cannot learn whether the player kept the download, hence 'offered' and not
          // 'saved'.
          done('offered');
        }, 'image/png');
      });
    },
    loadImage(url, done) {
      const image = new Image();
      // Must be set before `src`. Without it a picture from another origin would still draw but
      // taint the canvas, and `toBlob` would then throw; with it, a server that does not allow the
      // sharing makes the load fail and `done` gets null.
      image.crossOrigin = 'anonymous';
      image.onload = () => done(image);
      image.onerror = () => done(null);
      image.src = url;
    },
  };
}

/**
 * The runtime is looked for at the moment of this call, so a `wx` global set up later does not
 * change the host chosen here.
 */
export function installBrowserPictures(): void {
  const wx = miniGameRuntime();
  pictures.setHost(wx ? runtimeHost(wx) : pageHost());
}
