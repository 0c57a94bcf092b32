/*
 * Checks the CSS text that `gradientCss` writes and the JSON that `QuickMenuEntry.fromJson`
 * accepts. Gradients start as raw JSON and go through the model first, so a wrong string can come
 * from the parsing as well as from the conversion. One table compares exact strings; a second
 * works out both geometries separately and checks that they agree at sample points. The last group
 * covers the fields read, the default direction and the input that must be refused.
 */
import { QuickMenuEntry, type Degradado } from '../../models/quick_menu_entry';
import { gradientCss } from './gradient_css';

/**
 * The other fields are valid and fixed, so a throw from here points at `degradado`.
 */
const entry = (degradado: unknown) =>
  QuickMenuEntry.fromJson({
    nombre: 'Notas',
    degradado,
    icono: { codePoint: 0xe0ef, fontFamily: 'MaterialIcons' },
    route: '/AsignaturasScreen',
  });

/**
 * The card's own size. It is not square, so a corner-to-corner gradient is not 135deg but 180° −
 * atan(150 / 130) = 130.9144°.
 */
const card = (degradado: unknown) => gradientCss(entry(degradado).degradado, 150, 130);

describe('quick-access gradients as CSS', () => {
  // A percentage is a place on the CSS line, not on begin → end: with begin x −0.5 and end x 0.5
  // the ends lie at 37.5 and 112.5 of 150 pixels, hence 25% and 75%. Alpha is a byte over 255, so
  // 0x80 gives 128 / 255 = 0.502.
  it.each([
    {
      name: 'six digits with "#", no stops, no begin or end: left to right, evenly spread',
      degradado: { colors: ['#ff00cc', '#333399'] },
      css: 'linear-gradient(90deg, #ff00cc 0%, #333399 100%)',
    },
    {
      name: 'six digits without "#", upper case',
      degradado: { colors: ['FF00CC', '1CB5E0'] },
      css: 'linear-gradient(90deg, #ff00cc 0%, #1cb5e0 100%)',
    },
    {
      name: 'eight digits put alpha first',
      degradado: { colors: ['#80FF0000', '00000000'] },
      css: 'linear-gradient(90deg, rgba(255, 0, 0, 0.502) 0%, rgba(0, 0, 0, 0) 100%)',
    },
    {
      name: 'three colours without stops spread evenly',
      degradado: { colors: ['#000000', '#ffffff', '#000000'] },
      css: 'linear-gradient(90deg, #000000 0%, #ffffff 50%, #000000 100%)',
    },
    {
      name: 'stops are kept in place',
      degradado: { colors: ['#000000', '#ffffff'], stops: [0.25, 0.75] },
      css: 'linear-gradient(90deg, #000000 25%, #ffffff 75%)',
    },
    {
      name: 'stops outside 0 to 1 are held at the ends',
      degradado: { colors: ['#000000', '#ffffff'], stops: [-0.5, 1.5] },
      css: 'linear-gradient(90deg, #000000 0%, #ffffff 100%)',
    },
    {
      name: 'top to bottom',
      degradado: { colors: ['#000046', '#1CB5E0'], begin: [0, -1], end: [0, 1] },
      css: 'linear-gradient(180deg, #000046 0%, #1cb5e0 100%)',
    },
    {
      name: 'right to left',
      degradado: { colors: ['#000000', '#ffffff'], begin: [1, 0], end: [-1, 0] },
      css: 'linear-gradient(-90deg, #000000 0%, #ffffff 100%)',
    },
    {
      name: 'begin and end inside the box leave the end colours beyond them',
      degradado: { colors: ['#000000', '#ffffff'], begin: [-0.5, 0], end: [0.5, 0] },
      css: 'linear-gradient(90deg, #000000 25%, #ffffff 75%)',
    },
    {
      name: 'top-left to bottom-right follows the diagonal of the 150 × 130 card',
      degradado: { colors: ['#F55B9A', '#F9B16E'], begin: [-1, -1], end: [1, 1] },
      css: 'linear-gradient(130.9144deg, #f55b9a 0%, #f9b16e 100%)',
    },
    {
      name: 'begin equal to end paints the last colour',
      degradado: { colors: ['#000000', '#ffffff'], begin: [0, 0], end: [0, 0] },
      css: 'linear-gradient(#ffffff, #ffffff)',
    },
  ])('$name', ({ degradado, css }) => {
    // The whole string is compared, so lower-case hex, spacing and rounding are fixed by the table
    // too.
    expect(card(degradado)).toBe(css);
  });

  // The toolkit's colour at a point: its projection on begin → end, as a fraction of that line.
  function toolkitFraction(g: Degradado, w: number, h: number, px: number, py: number) {
    // Alignment units run from −1 to 1 across the box: −1 maps to 0, 0 to the middle, 1 to the
    // full width or height.
    const [bx, by] = [((g.begin[0] + 1) / 2) * w, ((g.begin[1] + 1) / 2) * h];
    const [ex, ey] = [((g.end[0] + 1) / 2) * w, ((g.end[1] + 1) / 2) * h];
    const vx = ex - bx;
    const vy = ey - by;
    // Dividing by the squared length puts begin at 0 and end at 1, so begin and end must differ.
    return ((px - bx) * vx + (py - by) * vy) / (vx * vx + vy * vy);
  }

  // CSS's position of a point on the gradient line of an angle, through the box's centre.
  function cssFraction(angleDeg: number, w: number, h: number, px: number, py: number) {
    const a = (angleDeg * Math.PI) / 180;
    // The minus turns "up" into decreasing y: 90° gives (1, 0) and 180° gives (0, 1).
    const [dx, dy] = [Math.sin(a), -Math.cos(a)];
    // At 90° on a box 150 wide the line is 150 long, and x = 150 gives 75 / 150 + 0.5 = 1.
    const line = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
    return ((px - w / 2) * dx + (py - h / 2) * dy) / line + 0.5;
  }

  it.each([
    { name: 'bottom-left to top-right', begin: [-1, 1], end: [1, -1] },
    { name: 'an off-centre short line', begin: [-0.2, 0.7], end: [0.6, -0.1] },
    { name: 'a line longer than the box', begin: [-3, -1], end: [2, 0.5] },
  ] as const)('$name: every stop lands where the toolkit puts it', ({ begin, end }) => {
    const degradado = entry({
      colors: ['#000000', '#808080', '#ffffff'],
      stops: [0.1, 0.3, 0.9],
      begin,
      end,
    }).degradado;
    const [w, h] = [150, 130];
    const css = gradientCss(degradado, w, h);
    const angle = Number(/\((-?[\d.]+)deg/.exec(css)![1]);
    // The minus sign is needed: the line that begins a box width left of the card puts its first
    // stop near −60%.
    const positions = [...css.matchAll(/ (-?[\d.]+)%/g)].map((m) => Number(m[1]) / 100);
    // For sample points of the box, the CSS position and the toolkit fraction map through the
    // stops alike: a stop at toolkit fraction t sits at CSS position p.
    for (const [px, py] of [
      [0, 0],
      [150, 0],
      [37, 91],
      [150, 130],
    ] as const) {
      const t = toolkitFraction(degradado, w, h, px, py);
      const p = cssFraction(angle, w, h, px, py);
      degradado.stops!.forEach((stop, index) => {
        // Same side of every stop, and the same distance scaled by the line lengths.
        expect(Math.sign(p - positions[index]!)).toBe(Math.sign(t - stop));
      });
      // Position grows linearly with the toolkit fraction, so both are rescaled to run from 0 at
      // the first stop to 1 at the last. Three decimals of tolerance leave room for the rounding
      // in the CSS.
      const [p0, p2] = [positions[0]!, positions[2]!];
      expect((p - p0) / (p2 - p0)).toBeCloseTo((t - 0.1) / (0.9 - 0.1), 3);
    }
  });
});

describe('QuickMenuEntry', () => {
  const good = {
    nombre: 'Horario',
    degradado: { colors: ['#F55B9A', '#F9B16E'] },
    icono: { codePoint: 0xf1446, fontFamily: 'Material Design Icons', fontPackage: 'mdi' },
    route: '/HorarioScreen',
  };

  it('reads the icon and the route', () => {
    const read = QuickMenuEntry.fromJson(good);
    expect(read.icono).toMatchObject({
      codePoint: 0xf1446,
      fontFamily: 'Material Design Icons',
      fontPackage: 'mdi',
    });
    expect(read.route).toBe('/HorarioScreen');
    // `good` names no direction, so these are the defaults: middle of the left edge to middle of
    // the right.
    expect(read.degradado.begin).toEqual([-1, 0]);
    expect(read.degradado.end).toEqual([1, 0]);
  });

  it.each([
    { name: 'a colour of five digits', change: { degradado: { colors: ['#12345', '#333399'] } } },
    { name: 'a colour that is not hex', change: { degradado: { colors: ['#gg00cc', '#333399'] } } },
    { name: 'a colour that is a number', change: { degradado: { colors: [0xff00cc, '#333399'] } } },
    { name: 'one colour only', change: { degradado: { colors: ['#ff00cc'] } } },
    {
      name: 'stops not one per colour',
      change: { degradado: { colors: ['#ff00cc', '#333399'], stops: [0] } },
    },
    {
      name: 'begin with one number',
      change: { degradado: { colors: ['#ff00cc', '#333399'], begin: [1] } },
    },
    { name: 'no gradient', change: { degradado: undefined } },
    { name: 'no name', change: { nombre: undefined } },
    { name: 'no icon', change: { icono: undefined } },
    { name: 'an icon without code point', change: { icono: { fontFamily: 'MaterialIcons' } } },
  ])('refuses $name', ({ change }) => {
    // The spread replaces a whole top-level field, and an `undefined` in `change` overrides the
    // good value.
    expect(() => QuickMenuEntry.fromJson({ ...good, ...change })).toThrow();
  });
});
