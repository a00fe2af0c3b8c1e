/** An easing curve: value at time `t` of a change `c` from `b` over duration `d`. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;
const TWO_PI = Math.PI * 2;

/**
 * Four parabolas of the same steepness, each with its own centre and lowest value. 7.5625 is 2.75
 * squared, so the first reaches c just at 1 / 2.75. Halfway, t is 0.5 and falls in the second:
 * 7.5625 * 0.04545² + 0.75 gives 0.765625 of c.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

/**
 * bounceOut run backwards in time and turned upside down. It is called with a start of 0 so that b
 * is added just once, here.
 */
function bounceIn(t: number, b: number, c: number, d: number): number {
  return c - bounceOut(d - t, 0, c, d) + b;
}

/**
 * Default overshoot of the back curves: with this value they pass the end, or dip below the start,
 * by about 10% of c.
 */
const BACK = 1.70158;

/** Amplitude and phase shift of an elastic curve of period `p`: no amplitude, or one below the change, is the change. */
function elasticShape(c: number, a: number, p: number): [number, number] {
  // An amplitude below the change would take asin outside -1 to 1 and give NaN. p / 4 is what the
  // formula below yields when a equals c, as asin(1) is a quarter turn.
  if (!a || (c > 0 && a < c) || (c < 0 && a < -c)) return [c, p / 4];
  // The shift makes a * sin(s * TWO_PI / p) equal c, which lets elasticOut begin at b. With c =
  // 100 and a = 200, asin(0.5) is a twelfth of a turn, so the shift is p / 12.
  return [a, (p / TWO_PI) * Math.asin(c / a)];
}

/**
 * t runs from 0 to d and is not clamped here. Many formulas reassign t inside the expression and
 * rely on left-to-right evaluation: the factors after the assignment see the new t, so reordering
 * them changes the curve.
 */
export const Ease = {
  linearNone(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearIn(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearOut(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },
  linearInOut(t: number, b: number, c: number, d: number): number {
    return (c * t) / d + b;
  },

  quadIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t + b;
  },
  quadOut(t: number, b: number, c: number, d: number): number {
    return -c * (t /= d) * (t - 2) + b;
  },
  quadInOut(t: number, b: number, c: number, d: number): number {
    // Dividing by half the duration makes t run from 0 to 2, so below 1 is the first half. The
    // other InOut curves that divide by d * 0.5 split the same way.
    if ((t /= d * 0.5) < 1) return c * 0.5 * t * t + b;
    // --t brings the second half back to 0 to 1 before t - 2 is read. At the end t is 1, the
    // bracket is -2 and the result is b + c.
    return -c * 0.5 * (--t * (t - 2) - 1) + b;
  },

  cubicIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t + b;
  },
  cubicOut(t: number, b: number, c: number, d: number): number {
    // t is shifted to run from -1 to 0, so its cube climbs from -1 to 0 and the added 1 makes that
    // 0 to 1.
    return c * ((t = t / d - 1) * t * t + 1) + b;
  },
  cubicInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d * 0.5) < 1) return c * 0.5 * t * t * t + b;
    return c * 0.5 * ((t -= 2) * t * t + 2) + b;
  },

  quartIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t * t + b;
  },
  quartOut(t: number, b: number, c: number, d: number): number {
    // An even power of the shifted t is positive, falling from 1 to 0, hence the minus signs where
    // cubicOut has plus.
    return -c * ((t = t / d - 1) * t * t * t - 1) + b;
  },
  quartInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d * 0.5) < 1) return c * 0.5 * t * t * t * t + b;
    return -c * 0.5 * ((t -= 2) * t * t * t - 2) + b;
  },

  quintIn(t: number, b: number, c: number, d: number): number {
    return c * (t /= d) * t * t * t * t + b;
  },
  quintOut(t: number, b: number, c: number, d: number): number {
    return c * ((t = t / d - 1) * t * t * t * t + 1) + b;
  },
  quintInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d * 0.5) < 1) return c * 0.5 * t * t * t * t * t + b;
    return c * 0.5 * ((t -= 2) * t * t * t * t + 2) + b;
  },

  // "strong" is the quint curve under its older name
  strongIn(t: number, b: number, c: number, d: number): number {
    return Ease.quintIn(t, b, c, d);
  },
  strongOut(t: number, b: number, c: number, d: number): number {
    return Ease.quintOut(t, b, c, d);
  },
  strongInOut(t: number, b: number, c: number, d: number): number {
    return Ease.quintInOut(t, b, c, d);
  },

  sineIn(t: number, b: number, c: number, d: number): number {
    return -c * Math.cos((t / d) * HALF_PI) + c + b;
  },
  sineOut(t: number, b: number, c: number, d: number): number {
    return c * Math.sin((t / d) * HALF_PI) + b;
  },
  sineInOut(t: number, b: number, c: number, d: number): number {
    return -c * 0.5 * (Math.cos((Math.PI * t) / d) - 1) + b;
  },

  expoIn(t: number, b: number, c: number, d: number): number {
    // At t = 0 the power is 2 ** -10, which would start the curve c / 1024 away from b; the test
    // makes the start exact. expoOut has the same gap at its end.
    return t === 0 ? b : c * 2 ** (10 * (t / d - 1)) + b;
  },
  expoOut(t: number, b: number, c: number, d: number): number {
    return t === d ? b + c : c * (-(2 ** ((-10 * t) / d)) + 1) + b;
  },
  expoInOut(t: number, b: number, c: number, d: number): number {
    if (t === 0) return b;
    if (t === d) return b + c;
    if ((t /= d * 0.5) < 1) return c * 0.5 * 2 ** (10 * (t - 1)) + b;
    return c * 0.5 * (-(2 ** (-10 * --t)) + 2) + b;
  },

  circIn(t: number, b: number, c: number, d: number): number {
    // A t beyond d makes the root's argument negative and the result NaN.
    return -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b;
  },
  circOut(t: number, b: number, c: number, d: number): number {
    return c * Math.sqrt(1 - (t = t / d - 1) * t) + b;
  },
  circInOut(t: number, b: number, c: number, d: number): number {
    if ((t /= d * 0.5) < 1) return -c * 0.5 * (Math.sqrt(1 - t * t) - 1) + b;
    return c * 0.5 * (Math.sqrt(1 - (t -= 2) * t) + 1) + b;
  },

  backIn(t: number, b: number, c: number, d: number, s = BACK): number {
    return c * (t /= d) * t * ((s + 1) * t - s) + b;
  },
  backOut(t: number, b: number, c: number, d: number, s = BACK): number {
    return c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b;
  },
  backInOut(t: number, b: number, c: number, d: number, s = BACK): number {
    // s is enlarged in whichever branch runs, so once per call. The factor makes up for the
    // halving of each side and keeps the overshoot near 10% of c.
    if ((t /= d * 0.5) < 1) return c * 0.5 * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  },

  elasticIn(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    // p is in the units of t and d, and must be settled before elasticShape derives the shift from
    // it.
    if (!p) p = d * 0.3;
    const [amp, s] = elasticShape(c, a, p);
    // t is already a fraction of d from the test above; t -= 1 runs before the sine reads t, and t
    // * d turns it back into time.
    return -(amp * 2 ** (10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
  },
  elasticOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    if (!p) p = d * 0.3;
    const [amp, s] = elasticShape(c, a, p);
    return amp * 2 ** (-10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) + c + b;
  },
  elasticInOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
    if (t === 0) return b;
    if ((t /= d * 0.5) === 2) return b + c;
    if (!p) p = d * (0.3 * 1.5);
    const [amp, s] = elasticShape(c, a, p);
    // Both halves measure t from the midpoint. There the second gives -c / 2 + c + b, which is
    // halfway.
    if (t < 1) return -0.5 * (amp * 2 ** (10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
    return amp * 2 ** (-10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p) * 0.5 + c + b;
  },

  bounceIn,
  bounceOut,
  bounceInOut(t: number, b: number, c: number, d: number): number {
    // Each half plays a full bounce at double speed from 0, then halves it; passing b in would
    // halve b too.
    if (t < d * 0.5) return bounceIn(t * 2, 0, c, d) * 0.5 + b;
    return bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b;
  },
};
