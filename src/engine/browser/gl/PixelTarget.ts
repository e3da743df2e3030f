// A colour target of one pixel off screen. Draws made only for the work they leave done on the GPU (a
// picture's upload finished by sampling it once) go there, never to the page's canvas.

export class PixelTarget {
  private _framebuffer: WebGLFramebuffer | null = null;
  private _generation = -1;

  constructor(private readonly _gl: WebGLRenderingContext) {}

  /** Draws go to the pixel from now on; it is made again in a new context generation. False when it cannot be made. */
  bind(generation: number): boolean {
    const gl = this._gl;
    if (this._framebuffer && this._generation === generation) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, this._framebuffer);
      return true;
    }
    const texture = gl.createTexture();
    const framebuffer = gl.createFramebuffer();
    if (!texture || !framebuffer) return false;
    // The renderer keeps a record of what is bound on each unit: the active unit gets its texture back.
    const bound = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.bindTexture(gl.TEXTURE_2D, bound);
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    this._framebuffer = framebuffer;
    this._generation = generation;
    return true;
  }

  /** Draws go to the page's canvas again. */
  unbind(): void {
    this._gl.bindFramebuffer(this._gl.FRAMEBUFFER, null);
  }
}
