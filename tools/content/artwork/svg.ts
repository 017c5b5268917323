// Writing the SVG: the picture size, number format, gradients, filters and groups.

export const WIDTH = 1440;
export const HEIGHT = 1080;

/**
 * Rounds to one decimal to keep the markup short: 12.34 gives "12.3" and 12 gives "12". Gradient
 * offsets and opacities pass through it too, so they move in steps of a tenth.
 */
export const n = (v: number) => (Math.round(v * 10) / 10).toString();

export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  /**
   * One counter serves the gradients and filters alike, so a number is not reused under another
   * prefix: g1, r2, b3.
   */
  private ids = 0;

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(markup: string): void {
    this.body.push(markup);
  }

  /**
   * With no gradientUnits, the coordinates are fractions of the filled shape's box, and the
   * defaults run from top to bottom. The returned url(#...) goes straight into a fill.
   */
  linear(
    stops: readonly (readonly [number, string, number?])[],
    x1 = 0,
    y1 = 0,
    x2 = 0,
    y2 = 1,
  ): string {
    const id = this.id('g');
    const s = stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
      )
      .join('');
    this.def(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * Unlike linear, the centre and radius here are in drawing units, so they must match where the
   * shape stands.
   */
  radial(
    cx: number,
    cy: number,
    r: number,
    stops: readonly (readonly [number, string, number])[],
  ): string {
    const id = this.id('r');
    const s = stops
      .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${n(a)}"/>`)
      .join('');
    this.def(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${s}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The filter region is twice the shape's box in both directions, which leaves room for the blur
   * to spread past the edges.
   */
  blur(deviation: number): string {
    const id = this.id('b');
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * The circle has the gradient's own centre and radius, and the last stop is fully clear, so no
   * rim shows.
   */
  glow(x: number, y: number, r: number, color: string, strength = 0.9): void {
    const fill = this.radial(x, y, r, [
      [0, color, strength],
      [0.25, color, strength * 0.45],
      [0.6, color, strength * 0.12],
      [1, color, 0],
    ]);
    this.add(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`);
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/**
 * Scale keeps three decimals because n would turn 0.125 into 0.1. The extra text is put right
 * after a quote, so it must bring its own leading space.
 */
export const place = (x: number, y: number, scale: number, inner: string, extra = '') =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(scale * 1000) / 1000})"${extra}>${inner}</g>`;
