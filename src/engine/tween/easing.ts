// Easing curves over t in 0..1.
export type EaseFn = (t: number) => number;

/**
 * Parabolas that meet at 1 between bounces. Each assignment shifts t before the last factor reads
 * it, so the shifted value is squared: t = 0.5 becomes about -0.04545, giving 0.015625 + 0.75 =
 * 0.765625.
 */
const bounceOut: EaseFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
/**
 * Pulls backIn below 0 before it rises: t = 0.2 gives about -0.046.
 */
const S = 1.70158;
/**
 * Squeezes an ease-in curve into the first half and its mirror image into the second: with quadIn,
 * 0.25 gives 0.125 and 0.75 gives 0.875.
 */
const inOut = (fin: EaseFn): EaseFn => (t) => (t < 0.5 ? fin(t * 2) / 2 : 1 - fin((1 - t) * 2) / 2);
/**
 * Reverses both time and value: quadIn at 0.25 becomes 1 - 0.5625 = 0.4375.
 */
const outOf = (fin: EaseFn): EaseFn => (t) => 1 - fin(1 - t);

const quadIn: EaseFn = (t) => t * t;
const cubicIn: EaseFn = (t) => t * t * t;
const quartIn: EaseFn = (t) => t * t * t * t;
const quintIn: EaseFn = (t) => t * t * t * t * t;
/**
 * The end is pinned because the computed cosine of a quarter turn is not exactly 0.
 */
const sineIn: EaseFn = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
/**
 * The power alone would start at 1/1024, so 0 is pinned.
 */
const expoIn: EaseFn = (t) => (t === 0 ? 0 : Math.pow(1024, t - 1));
/**
 * Needs t within 0..1; beyond 1 the square root gives NaN.
 */
const circIn: EaseFn = (t) => 1 - Math.sqrt(1 - t * t);
const backIn: EaseFn = (t) => (t === 1 ? 1 : t * t * ((S + 1) * t - S));
const elasticIn: EaseFn = (t) => (t === 0 || t === 1 ? t : -Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI));
const bounceIn: EaseFn = (t) => 1 - bounceOut(1 - t);

export const easing: Record<string, EaseFn> = {
  linear: (t) => t,
  quadIn,
  quadOut: outOf(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: outOf(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: outOf(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: outOf(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: outOf(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: outOf(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: outOf(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: outOf(backIn),
  backInOut: inOut(backIn),
  elasticIn,
  elasticOut: outOf(elasticIn),
  elasticInOut: inOut(elasticIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
  smooth: (t) => t * t * (3 - 2 * t),
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
};

/** t^rate curves, as the classic easeIn/easeOut/easeInOut actions take them. */
export const easeIn = (rate: number): EaseFn => (t) => Math.pow(t, rate);
/**
 * Not the mirror of easeIn: rate 2 at 0.25 gives 0.5, where quadOut gives 0.4375.
 */
export const easeOut = (rate: number): EaseFn => (t) => Math.pow(t, 1 / rate);
export const easeInOut = (rate: number): EaseFn => (t) => {
  t *= 2;
  return t < 1 ? 0.5 * Math.pow(t, rate) : 1 - 0.5 * Math.pow(2 - t, rate);
};

/**
 * Falls back to linear for a missing easing or a misspelt name such as 'quadout', so callers need
 * no null check.
 */
export function resolveEasing(e: string | EaseFn | undefined | null): EaseFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  return easing[e] ?? easing.linear;
}
