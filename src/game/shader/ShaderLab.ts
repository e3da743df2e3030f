// GLSL ES 1.00 program pairs of the sprite effects, keyed by the ShaderType member name. In the fragment
// programs, S is the texture sample and C = color * S.
import { SPRITE_VERT } from '../../engine';

/**
 * Holds the shader source of the sprite effects as plain strings and gathers it in one frozen
 * table. Most fragment programs come from a shared template that samples and tints the picture,
 * while the blurs, the animated glow and the empty picture bring their own text. ShaderManager
 * looks an entry up by name and hands its pair to a ShaderMaterial, whose uniforms feed the names
 * declared here, so a uniform renamed on one side must be renamed on the other.
 */
export interface ShaderLabEntry {
  vert: string;
  frag: string;
  /**
   * Switched on one by one in each new material; an entry without the list counts as having none.
   */
  defines?: string[];
}

// Every effect but SkewAny runs on the engine's own sprite vertex stage.
const VERT = SPRITE_VERT;

/** A fragment program over the tinted sample C, with m its mean of red, green and blue. */
function tinted(body: string, uniforms = ''): string {
  // The body is pasted in after C and m exist, so it may use both. The uniforms text lands
  // directly before the varying line and must bring its own semicolons.
  return `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
${uniforms}varying vec2 uv0;
void main () {
  vec4 C = color * texture2D(texture, uv0);
  float m = (C.r + C.g + C.b) / 3.0;
  ${body}
}
`;
}

/**
 * Nine taps along one diagonal, with weights that add up to 0.98. With num at 0.03 a step d is
 * 0.003, so the outermost taps lie 0.012 away on both axes.
 */
const BLUR_FRAG = `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
uniform float num;
varying vec2 uv0;
void main () {
  vec2 d = vec2(num, num) * 0.1;
  vec4 sum = texture2D(texture, uv0 - 4.0 * d) * 0.05;
  sum += texture2D(texture, uv0 - 3.0 * d) * 0.09;
  sum += texture2D(texture, uv0 - 2.0 * d) * 0.12;
  sum += texture2D(texture, uv0 - 1.0 * d) * 0.15;
  sum += texture2D(texture, uv0) * 0.16;
  sum += texture2D(texture, uv0 + 1.0 * d) * 0.15;
  sum += texture2D(texture, uv0 + 2.0 * d) * 0.12;
  sum += texture2D(texture, uv0 + 3.0 * d) * 0.09;
  sum += texture2D(texture, uv0 + 4.0 * d) * 0.05;
  // Keeps a hard outline: nothing is drawn where the sharp picture is transparent.
  if (texture2D(texture, uv0).a < 0.05) {
    gl_FragColor = vec4(0.0);
  } else {
    gl_FragColor = sum * color;
  }
}
`;

/**
 * Ten taps, two in each of five directions 72 degrees apart; halving each and dividing by 5 makes
 * the weights add up to 1. The noise depends on position alone, so a still picture does not
 * flicker. draw already tints, so the sum is not tinted again.
 */
const GAUSS_BLUR_FRAG = `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
uniform float num;
varying vec2 uv0;
vec4 draw (vec2 p) {
  return color * texture2D(texture, p);
}
float rand (float x, float y) {
  return fract(sin(12.9898 * x + 78.233 * y) * 43758.5453);
}
void main () {
  float s = uv0.x + uv0.y;
  vec4 acc = vec4(0.0);
  for (int i = 0; i < 5; i++) {
    float fi = float(i);
    float theta = radians(72.0 * fi);
    vec2 dir = vec2(cos(theta), sin(theta));
    acc += draw(uv0 + num * dir * (rand(fi, s) + num)) / 2.0;
    acc += draw(uv0 + num * dir * (rand(fi + 2.0, s + 24.0) + num)) / 2.0;
  }
  gl_FragColor = acc / 5.0;
}
`;

/**
 * The tinted red value decides when a pixel goes: at time 0.5, red below 0.5 is dropped, 0.5 up to
 * 0.54 glows orange, and the rest stays.
 */
const DISSOLVE_FRAG = tinted(
  `float h = C.r;
  if (h < time) discard;
  if (h < time + 0.04) {
    gl_FragColor = vec4(0.9, 0.6, 0.3, C.a);
  } else {
    gl_FragColor = C;
  }`,
  'uniform float time;\n',
);

/**
 * A slanted band 0.08 wide, brightened 2.04 times, whose right edge is at b for uv0.y 0 and at b -
 * 0.5 for uv0.y 1. tan repeats after pi, so a sweep returns about every 4.44 units of time.
 */
const FLUXAY_FRAG = tinted(
  `float b = tan(time / 1.414);
  float right = b - 0.5 * uv0.y;
  if (uv0.x > right - 0.08 && uv0.x < right) {
    gl_FragColor = vec4(C.rgb * 0.008 * 255.0, C.a);
  } else {
    gl_FragColor = C;
  }`,
  'uniform float time;\n',
);

/**
 * abs keeps the base of the 20th power from being negative, which GLSL leaves undefined. The clamp
 * to S.a keeps transparent pixels from glowing.
 */
const FLUXAY_SUPER_FRAG = `precision highp float;
uniform sampler2D texture;
uniform vec4 color;
uniform float time;
varying vec2 uv0;
void main () {
  float T = 0.5 * time + 5.0;
  float K = 6.12;
  vec2 p = mod(uv0 * K, K) - 250.0;
  vec2 q = p;
  float c = 1.0;
  float k = 0.0045;
  for (int n = 0; n < 5; n++) {
    float t = T * (1.0 - 3.5 / float(n + 1));
    q = p + vec2(cos(t - q.x) + sin(t + q.y), sin(t - q.y) + cos(1.5 * t + q.x));
    c += 1.0 / length(vec2(p.x / (cos(q.x + t) / k), p.y / (cos(q.y + t) / k)));
  }
  c /= 5.0;
  c = 1.17 - pow(c, 1.4);
  vec4 S = texture2D(texture, uv0);
  float g = clamp(pow(abs(c), 20.0), 0.0, S.a);
  float a = c * S.a;
  S.rgb += vec3(g * a);
  gl_FragColor = color * S;
}
`;

/**
 * Positions go straight to viewProj with no model matrix, so vertices and centre must share one
 * space. With the centre at (100, 50), a vertex at (100, 40) takes rb_diff.
 */
const SKEW_VERT = `precision highp float;
uniform mat4 viewProj;
uniform vec3 center_position;
uniform vec3 lb_diff;
uniform vec3 lu_diff;
uniform vec3 rb_diff;
uniform vec3 ru_diff;
attribute vec3 a_position;
attribute vec2 a_uv0;
varying vec2 uv0;
void main () {
  vec4 P = vec4(a_position, 1.0);
  // A vertex exactly on the centre counts as right and up.
  bool left = a_position.x < center_position.x;
  bool bottom = a_position.y < center_position.y;
  if (left) {
    P.xyz += bottom ? lb_diff : lu_diff;
  } else {
    P.xyz += bottom ? rb_diff : ru_diff;
  }
  gl_Position = viewProj * P;
  uv0 = a_uv0;
}
`;

/**
 * Keys must match the ShaderType member names exactly, or ShaderManager warns and leaves the
 * sprite as it was. GrayScaling halves alpha as well as brightness: opaque white becomes 0.5 in
 * all four channels.
 */
export const ShaderLab: Readonly<Record<string, ShaderLabEntry>> = Object.freeze({
  GrayScaling: {
    vert: VERT,
    frag: tinted(`float L = 0.299 * 0.5 * C.r + 0.587 * 0.5 * C.g + 0.114 * 0.5 * C.b;
  gl_FragColor = vec4(L, L, L, 0.5 * C.a);`),
  },
  Stone: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.6 * m, 0.6 * m, 0.6 * m, C.a);`) },
  Ice: {
    vert: VERT,
    frag: tinted(`float g = 1.5 * m;
  gl_FragColor = vec4(0.8 * g, 1.2 * g, 1.5 * g, C.a);`),
  },
  Frozen: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.8 * C.r, C.g, 0.8 * C.b + 0.2 * C.a, C.a);`) },
  Mirror: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.5 * C.r, 0.8 * C.g, C.b + 0.2 * C.a, C.a);`) },
  Poison: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.8 * C.r + 0.08 * C.a, 0.8 * C.g + 0.2 * C.a, 0.8 * C.b, C.a);`) },
  Banish: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.9 * m, 1.2 * m, 0.8 * m, C.a * (m + 0.1));`) },
  Vanish: { vert: VERT, frag: tinted(`gl_FragColor = vec4(0.8 * m, 0.8 * m, 0.8 * m, C.a * (m + 0.1));`) },
  Invisible: {
    vert: VERT,
    frag: `precision highp float;
varying vec2 uv0;
void main () {
  gl_FragColor = vec4(0.0, 0.0, 0.0, 0.0);
}
`,
  },
  Blur: { vert: VERT, frag: BLUR_FRAG },
  GaussBlur: { vert: VERT, frag: GAUSS_BLUR_FRAG },
  Dissolve: { vert: VERT, frag: DISSOLVE_FRAG },
  Fluxay: { vert: VERT, frag: FLUXAY_FRAG },
  FluxaySuper: { vert: VERT, frag: FLUXAY_SUPER_FRAG },
  SkewAny: { vert: SKEW_VERT, frag: tinted(`gl_FragColor = C;`) },
});
