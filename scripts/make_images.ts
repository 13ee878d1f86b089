/**
 * Draws the application's pictures into assets/images and writes the typed catalogue
 * src/generated/assets.gen.ts. Plain icons come from lucide-static (ISC, licence copied beside
 * them); the rest are our own drawings. PNG pictures are drawn as SVG and rasterised in Chromium.
 *
 * Run: npm run images
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's own directory, so the output paths do not depend on where the
 * command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/images');
/**
 * An ES module has no require of its own; this one finds the lucide-static package wherever Node
 * resolves it.
 */
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/**
 * One drawing ready to be written. The size is read back from the SVG's own root tag by sizeOf,
 * and then serves as the browser viewport, the screenshot clip and the size in the catalogue, so
 * the three agree.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/**
 * The two shared colours. ink is also the default stroke of the lucide icons, so a change here
 * reaches most of the pictures.
 */
const ink = '#1F1F24';
const lime = '#D0F85D';
/**
 * Text stays text in the SVG files, so the first family the renderer has decides how the letters
 * look, both in Chromium here and wherever an SVG is shown later.
 */
const font = 'Raleway, Roboto, Arial, Helvetica, sans-serif';

/**
 * The view box equals the size, so one drawing unit is one pixel. The fill of none is inherited: a
 * shape that names no fill of its own, such as a road or a ring, shows its stroke alone.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none">\n${body}\n</svg>\n`;
}

/**
 * Centres the content on x and y. Callers tend to pass a y slightly below the middle, such as 33
 * in a 64-unit picture. The content goes into the markup unescaped, so it must not hold characters
 * such as & or <.
 */
function text(x: number, y: number, size: number, content: string, fill: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

/**
 * Defaults are filled in by lucide(). strokeWidth counts in units of the 24-unit view box and so
 * grows with the size: width 2 at size 48 is drawn 4 pixels wide.
 */
interface LucideOptions {
  readonly color?: string;
  readonly size?: number;
  readonly fill?: string;
  readonly strokeWidth?: number;
}

/** The inner shapes of a lucide icon (24 x 24 view box). */
function lucideBody(name: string): string {
  // A name the package does not have makes this read throw, which ends the run.
  const source = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // The search for the closing bracket starts at the root tag, so a comment ahead of that tag is
  // skipped and its own bracket is not mistaken for the end of the tag.
  const open = source.indexOf('>', source.indexOf('<svg')) + 1;
  return source.slice(open, source.lastIndexOf('</svg>')).trim();
}

/**
 * Keeps the icon's shapes but replaces its root tag, because the shapes inherit colour, fill and
 * stroke width from there. The result is a whole file that opens with a comment, so sizeOf has to
 * look for the tag instead of reading from the first character.
 */
function lucide(name: string, options: LucideOptions = {}): string {
  const size = options.size ?? 24;
  const body = lucideBody(name);
  return (
    `<!-- lucide-static "${name}", ISC licence: LICENSE-lucide -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="${options.fill ?? 'none'}" stroke="${options.color ?? ink}" stroke-width="${options.strokeWidth ?? 2}" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</svg>\n`
  );
}

/** A lucide icon placed inside one of our drawings. */
function embed(name: string, x: number, y: number, size: number, color: string, strokeWidth = 2): string {
  // x and y are the top left corner, not the centre. The nested view box scales the 24 units to
  // the given size and the stroke with them: width 2.5 at size 36 comes out 3.75 units wide in the
  // outer drawing.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</svg>`;
}

/**
 * Corners of a hexagon that stands on a point: the first angle is minus 90 degrees and each step
 * adds 60. For centre 32,32 and radius 30 the list starts with 32.00,2.00 and 57.98,17.00. Two
 * decimals keep floating point noise out of the files.
 */
function hexagonPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 6 }, (_, i) => {
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
}

// --- Own drawings -------------------------------------------------------------------------

const gradeColours: Record<string, { fill: string; letter: string }> = {
  a: { fill: '#219653', letter: '#FFFFFF' },
  b: { fill: '#C2E1CB', letter: '#1B6B3C' },
  c: { fill: '#F2994A', letter: '#FFFFFF' },
  d: { fill: '#EB5757', letter: '#FFFFFF' },
};

/**
 * The family picks the colours and the label is just the text, so D, D+, D1 and D2 share family d.
 * A family missing from gradeColours throws at the destructuring. Labels of two characters drop
 * from size 28 to 22 to fit inside the inner outline.
 */
function gradeHexagon(label: string, family: string): string {
  const { fill, letter } = gradeColours[family];
  return svg(
    64,
    64,
    `<polygon points="${hexagonPoints(32, 32, 30)}" fill="${fill}"/>\n` +
      `<polygon points="${hexagonPoints(32, 32, 25)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2"/>\n` +
      text(32, 33, label.length > 1 ? 22 : 28, label, letter),
  );
}

/**
 * The round counterpart of gradeHexagon, with the same radii, label sizes and colour lookup; a
 * change to one usually belongs in the other too, or the two sets drift apart.
 */
function gradeRound(label: string, family: string): string {
  const { fill, letter } = gradeColours[family];
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${fill}"/>\n<circle cx="32" cy="32" r="25" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2"/>\n` +
      text(32, 33, label.length > 1 ? 22 : 28, label, letter),
  );
}

/**
 * The keys become part of the file names in the loop below the vectors table, so a new colour adds
 * five pictures and a renamed one renames five.
 */
const avatarColours: Record<string, { base: string; accent: string; person: string }> = {
  electric: { base: '#2372F5', accent: '#8BB3F6', person: '#FFFFFF' },
  salat: { base: '#D0F85D', accent: '#8AB60E', person: '#1F1F24' },
  sky: { base: '#8CC1FF', accent: '#E8F3FF', person: '#1F1F24' },
  tomato: { base: '#FF6161', accent: '#FFC1C1', person: '#FFFFFF' },
};

/**
 * variant counts from 1 to 5, while the patterns count from 0. Variant 1 picks the empty pattern
 * and gives a plain background; a number outside the range would put the word undefined into the
 * markup.
 */
function avatar(colour: string, variant: number): string {
  const { base, accent, person } = avatarColours[colour];
  const patterns = [
    '',
    `<circle cx="96" cy="0" r="56" fill="${accent}" fill-opacity="0.6"/>`,
    `<path d="M0 70 L96 20 L96 96 L0 96 Z" fill="${accent}" fill-opacity="0.5"/>`,
    `<circle cx="20" cy="20" r="10" fill="${accent}" fill-opacity="0.7"/><circle cx="80" cy="30" r="6" fill="${accent}" fill-opacity="0.7"/><circle cx="70" cy="80" r="12" fill="${accent}" fill-opacity="0.7"/>`,
    `<path d="M0 60 Q24 44 48 60 T96 60 L96 96 L0 96 Z" fill="${accent}" fill-opacity="0.55"/>`,
  ];
  // The clip cuts the square background, the pattern and the shoulders to one circle. Order
  // matters: the pattern is painted before the person and stays behind it. The id c is the same in
  // each avatar, which works while each one is a separate document, but would clash if several
  // were inlined in one page.
  return svg(
    96,
    96,
    `<clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath>\n<g clip-path="url(#c)">\n<rect width="96" height="96" fill="${base}"/>\n${patterns[variant - 1]}\n` +
      `<circle cx="48" cy="38" r="15" fill="${person}"/>\n<path d="M18 92 C20 68 34 60 48 60 C62 60 76 68 78 92 Z" fill="${person}"/>\n</g>`,
  );
}

/**
 * SVG's y axis points down, so a control point above the ends (25 against 34) turns the corners of
 * the mouth down and one below them (34 against 29) makes a smile. The great path is closed with Z
 * because face() fills it. The keys also go into the file names.
 */
const faceMouths: Record<string, string> = {
  terrible: 'M15 34 Q24 25 33 34',
  bad: 'M16 32 Q24 28 32 32',
  normal: 'M16 31 L32 31',
  good: 'M16 29 Q24 34 32 29',
  great: 'M14 27 Q24 39 34 27 Z',
};

/**
 * active is ink on a lime disc, light is ink with no fill, and dark is a pale outline with no
 * fill, so the last two let the background behind them show through.
 */
function face(level: string, state: 'active' | 'dark' | 'light'): string {
  const fill = state === 'active' ? lime : 'none';
  const stroke = state === 'dark' ? '#FAFAFC' : ink;
  const mouthFill = level === 'great' ? stroke : 'none';
  // The other levels get an empty string here, which merely leaves a blank line in the SVG.
  const brows =
    level === 'terrible'
      ? `<path d="M14 16 L20 19 M34 16 L28 19" stroke="${stroke}" stroke-width="2" stroke-linecap="round"/>`
      : '';
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${fill}" stroke="${stroke}" stroke-width="2.5"/>\n${brows}\n` +
      `<circle cx="17" cy="21" r="2.5" fill="${stroke}"/><circle cx="31" cy="21" r="2.5" fill="${stroke}"/>\n` +
      `<path d="${faceMouths[level]}" stroke="${stroke}" stroke-width="2.5" stroke-linecap="round" fill="${mouthFill}"/>`,
  );
}

/** A rounded tile with the service's initials: our stand-in for an outside service's mark. */
function serviceMark(initials: string, background: string, foreground: string, size = 40): string {
  // Corner and letters scale with the tile. At size 40 the radius is 10 and two initials are 16.8
  // high, centred at 20,21; at size 24 the radius is 6 and the letters 10.08. Three or more
  // initials take the smaller factor.
  const radius = size * 0.25;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>\n` +
      text(size / 2, size / 2 + 1, size * (initials.length > 2 ? 0.3 : 0.42), initials, foreground),
  );
}

/**
 * Labels of up to three characters are set at size 13; a four-letter one such as VISA drops to 11
 * to fit the 48-unit width.
 */
function cardMark(label: string, background: string, foreground: string): string {
  return svg(
    48,
    32,
    `<rect width="48" height="32" rx="6" fill="${background}"/>\n` +
      text(24, 17, label.length > 3 ? 11 : 13, label, foreground),
  );
}

/**
 * x and y move the mark's origin, not its centre. The line runs from 4 to 40 across and 6 to 30
 * down; with half of the 5-unit stroke on each side it covers 41 by 29 units around the point
 * 22,18. centredMark and splashPicture rely on these numbers, so a new path means new constants
 * there.
 */
const strideMark = (x: number, y: number, scale: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M4 30 L16 6 L22 18 L28 10 L40 30" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>`;

// The tile is the dark background's own colour: a light rim keeps its outline on the dark theme.
const tileRim = 'stroke="#FFFFFF" stroke-opacity="0.24"';

/** The mark alone: the splash writes the name beneath it in the theme's own text. */
function logoMark(): string {
  // The tile is inset by 1 because half of the 2-unit rim lies outside the rectangle; its outer
  // edge then meets the picture's edge without being cut.
  return svg(
    80,
    80,
    `<rect x="1" y="1" width="78" height="78" rx="23" fill="${ink}" ${tileRim} stroke-width="2"/>\n${strideMark(8, 10, 1.6, lime)}`,
  );
}

/**
 * The same mark at its natural scale on a tile without the rim.
 */
function smallLogo(): string {
  return svg(48, 48, `<rect width="48" height="48" rx="14" fill="${ink}"/>\n${strideMark(4, 6, 1, lime)}`);
}

/**
 * The theme changes the panel and the number. The search icon stays ink in both, since it sits on
 * the lime disc, whose colour does not change.
 */
function notFound(dark: boolean): string {
  const bg = dark ? '#333339' : '#F0F0F6';
  const fg = dark ? '#FAFAFC' : ink;
  return svg(
    200,
    140,
    `<rect x="10" y="20" width="180" height="110" rx="24" fill="${bg}"/>\n` +
      text(100, 70, 54, '404', fg, 700) +
      `\n<circle cx="160" cy="26" r="18" fill="${lime}"/>\n${embed('search', 150, 16, 20, ink, 2.5)}`,
  );
}

/**
 * The 60-unit icon starts at 30, which centres it in the 120-unit picture; a new size needs a new
 * offset, as embed() does no centring.
 */
function exchangeIllustration(dark: boolean): string {
  const bg = dark ? '#333339' : '#ECFDBD';
  const fg = dark ? '#D9FA7A' : ink;
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${bg}"/>\n${embed('arrow-left-right', 30, 30, 60, fg, 2)}`,
  );
}

/**
 * Background and colour come from the caller, so one drawing serves success, failure and the
 * neutral state. The 36-unit icon at 15 has its middle at 33, the centre of the circle.
 */
function statusCircle(icon: string, background: string, colour: string): string {
  return svg(
    66,
    66,
    `<circle cx="33" cy="33" r="33" fill="${background}"/>\n${embed(icon, 15, 15, 36, colour, 2.5)}`,
  );
}

/**
 * The white rectangle beneath serves as the top band; the other two bands start at 5.33 and 10.67,
 * a third and two thirds of the height.
 */
function flag(): string {
  return svg(
    24,
    16,
    '<rect width="24" height="16" rx="2" fill="#FFFFFF" stroke="#E6E6F0"/><rect y="5.33" width="24" height="5.34" fill="#2372F5"/><rect y="10.67" width="24" height="5.33" rx="0" fill="#FF3F3F"/>',
  );
}

/**
 * All measures are shares of the size. At 48 the ring has radius 21.12 and width 3.84, so it ends
 * at 23.04, inside the 24 available; its inner edge is at 19.2 and the dot ends at 10.56, which
 * leaves the gap between them.
 */
function recordDot(size: number): string {
  const c = size / 2;
  return svg(
    size,
    size,
    // A ring around a dot, with clear space between: the bar tints its pictures in one colour.
    `<circle cx="${c}" cy="${c}" r="${c - size * 0.06}" stroke="${lime}" stroke-width="${size * 0.08}"/><circle cx="${c}" cy="${c}" r="${size * 0.22}" fill="${ink}"/>`,
  );
}

function mainBadge(): string {
  return svg(
    42,
    20,
    `<rect width="42" height="20" rx="10" fill="${lime}"/>\n${embed('star', 5, 4, 12, ink, 2.5)}\n` +
      `<text x="27" y="11" font-family="${font}" font-size="9" font-weight="700" fill="${ink}" text-anchor="middle" dominant-baseline="central">1</text>`,
  );
}

function xpMark(): string {
  return svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${lime}"/>\n${text(12, 12.5, 10, 'XP', ink)}`);
}

function coinMark(): string {
  return svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="#FFCC00"/><circle cx="8" cy="8" r="5.5" fill="none" stroke="#9F7A00" stroke-width="1"/>${text(8, 8.5, 7, 'R', '#6B5200')}`,
  );
}

/**
 * Goes through the table as an own drawing, yet lucide() makes the whole file, so it still carries
 * the licence comment.
 */
function greenFire(): string {
  return lucide('flame', { color: '#219653', fill: '#C2E1CB' });
}

function emptyAdvertPhoto(): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="18" fill="#F5F5F9"/>\n${embed('image', 36, 36, 48, '#95959E', 1.5)}`,
  );
}

// --- Raster drawings (drawn as SVG, rasterised) -------------------------------------------

function mapTile(width: number, height: number, withRoute: boolean): string {
  // Positions are shares of the width and height, so the map can be drawn at another size, but
  // stroke widths are fixed and would look thicker on a small tile.
  const roads = [
    `<path d="M0 ${height * 0.3} L${width} ${height * 0.45}" stroke="#FFFFFF" stroke-width="8"/>`,
    `<path d="M${width * 0.35} 0 L${width * 0.25} ${height}" stroke="#FFFFFF" stroke-width="6"/>`,
    `<path d="M${width * 0.7} 0 Q${width * 0.6} ${height * 0.5} ${width} ${height * 0.8}" stroke="#FFFFFF" stroke-width="5"/>`,
    `<rect x="${width * 0.45}" y="${height * 0.55}" width="${width * 0.2}" height="${height * 0.25}" rx="6" fill="#D7E6CB"/>`,
  ].join('\n');
  // Joined last, so it lies over the roads, with the two end markers over the line. At 412 by 220
  // it runs from about 41,176 to about 350,55.
  const route = withRoute
    ? `<path d="M${width * 0.1} ${height * 0.8} C${width * 0.3} ${height * 0.4} ${width * 0.5} ${height * 0.9} ${width * 0.85} ${height * 0.25}" stroke="#2372F5" stroke-width="5" stroke-linecap="round"/>\n<circle cx="${width * 0.1}" cy="${height * 0.8}" r="7" fill="${lime}" stroke="${ink}" stroke-width="2"/>\n<circle cx="${width * 0.85}" cy="${height * 0.25}" r="7" fill="${ink}"/>`
    : '';
  return svg(width, height, `<rect width="${width}" height="${height}" fill="#E9EEF2"/>\n${roads}\n${route}`);
}

function emptyMap(): string {
  return svg(
    118,
    118,
    `<rect width="118" height="118" rx="12" fill="#E9EEF2"/>\n<path d="M0 40 L118 60 M40 0 L30 118" stroke="#FFFFFF" stroke-width="6"/>\n${embed('map-pin', 39, 35, 40, '#6A6A71', 2)}`,
  );
}

/**
 * With radius 50 the hexagon touches the top and bottom edges but leaves about 6.7 units free on
 * the left and right.
 */
function groupMask(): string {
  // Opaque where the picture stays, transparent elsewhere.
  return svg(100, 100, `<polygon points="${hexagonPoints(50, 50, 50)}" fill="#000000"/>`);
}

/** One picture for both themes: the name sits inside the tile, light on dark. */
function helloLogo(): string {
  // The tile keeps a margin of about 30 units on each side, which stays transparent in the PNG.
  // The name is text, so its letters depend on the fonts installed where the script runs.
  return svg(
    300,
    300,
    `<rect x="31" y="31" width="238" height="238" rx="64" fill="${ink}" ${tileRim} stroke-width="3"/>\n${strideMark(80, 62, 3.5, lime)}\n` +
      `<text x="150" y="226" font-family="${font}" font-size="36" font-weight="700" fill="#FAFAFC" text-anchor="middle" dominant-baseline="central">Stridefy</text>`,
  );
}

/**
 * Black on a transparent ground; the nested icon fills the whole 24-unit picture.
 */
function pinPicture(): string {
  return svg(24, 24, `${embed('pin', 0, 0, 24, '#000000', 2)}`);
}

/**
 * The two circles run past the edges and are cut by the picture's bounds. The 140-unit icon is
 * centred: 136 + 70 is half of 412, and 55 + 70 is half of 250.
 */
function megaphone(): string {
  return svg(
    412,
    250,
    `<rect width="412" height="250" fill="#E8F3FF"/>\n<circle cx="330" cy="60" r="90" fill="#D2E6FF"/>\n<circle cx="80" cy="220" r="70" fill="#ECFDBD"/>\n` +
      `${embed('megaphone', 136, 55, 140, ink, 1.6)}`,
  );
}

function userLocation(): string {
  return svg(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="#2372F5" fill-opacity="0.25"/><circle cx="12" cy="12" r="6.5" fill="#2372F5" stroke="#FFFFFF" stroke-width="2.5"/>',
  );
}

/**
 * icon is a lucide file name, read when the scene is drawn; accent colours the large disc and the
 * dots.
 */
interface OnboardingScene {
  readonly icon: string;
  readonly accent: string;
}

/**
 * The position decides the file name: the first scene becomes onboarding_screen_1. The loop that
 * registers the screens counts to 5 by itself, so a scene added here needs that bound raised too.
 */
const onboardingScenes: readonly OnboardingScene[] = [
  { icon: 'trophy', accent: '#D0F85D' },
  { icon: 'route', accent: '#8CC1FF' },
  { icon: 'arrow-left-right', accent: '#FFE394' },
  { icon: 'trending-up', accent: '#A5A3FF' },
  { icon: 'wallet', accent: '#D0F85D' },
];

/**
 * index counts from 0. The icon is ink in both themes because it lies on the accent disc, while
 * the background, the card and the bar follow the theme.
 */
function onboarding(index: number, dark: boolean): string {
  const scene = onboardingScenes[index];
  const bg = dark ? '#1F1F24' : '#FFFFFF';
  const card = dark ? '#333339' : '#F5F5F9';
  const fg = dark ? '#FAFAFC' : ink;
  // Three dots at x 90, 114 and 138, fading from full opacity through 0.7 to 0.4.
  const dots = Array.from(
    { length: 3 },
    (_, i) =>
      `<circle cx="${90 + i * 24}" cy="330" r="6" fill="${scene.accent}" fill-opacity="${1 - i * 0.3}"/>`,
  ).join('');
  return svg(
    360,
    400,
    `<rect width="360" height="400" fill="${bg}"/>\n<rect x="40" y="40" width="280" height="320" rx="40" fill="${card}"/>\n` +
      `<circle cx="180" cy="170" r="95" fill="${scene.accent}"/>\n${embed(scene.icon, 120, 110, 120, ink, 1.8)}\n` +
      `<rect x="80" y="285" width="200" height="14" rx="7" fill="${fg}" fill-opacity="0.15"/>\n${dots}`,
  );
}

/**
 * Returns SVG markup in spite of its name, as corosPng does; the PNG is made later by rasterise().
 */
function stravaPng(): string {
  return serviceMark('St', '#FC5200', '#FFFFFF');
}

function corosPng(): string {
  return serviceMark('Co', '#101010', '#FFFFFF');
}

// --- The catalogue ------------------------------------------------------------------------

type Source = { readonly lucide: string; readonly options?: LucideOptions } | { readonly own: () => string };

/**
 * L and O wrap a table entry as one of the two kinds of Source. Nothing is read or drawn at this
 * point, so a wrong icon name shows up when main() runs, not when the table is built.
 */
const L = (name: string, options?: LucideOptions): Source => ({ lucide: name, options });
const O = (draw: () => string): Source => ({ own: draw });

/**
 * Each key is the file name without .svg and, through constantName, the property the application
 * uses. Changing a key's spelling therefore renames both the file and the property, and the code
 * that uses it must follow.
 */
const vectors: Record<string, Source> = {
  account_arrow: L('chevron-right'),
  arrow_left: L('arrow-left'),
  arrow_rigth: L('arrow-right'),
  attention: L('triangle-alert', { color: '#FF3B30' }),
  attention_small: L('circle-alert', { color: '#FF3B30', size: 16 }),
  check_large: L('check'),
  clock: L('clock'),
  coros_logo_icon: O(() => serviceMark('Co', '#101010', '#FFFFFF', 24)),
  del: L('delete'),
  exchange_dark: O(() => exchangeIllustration(true)),
  exchange_failed: O(() => statusCircle('x', '#FFEBEB', '#FF3F3F')),
  exchange_icon: O(() => statusCircle('arrow-left-right', '#ECFDBD', ink)),
  exchange_success: O(() => statusCircle('check', '#ECFDBD', '#219653')),
  exhange: O(() => exchangeIllustration(false)),
  external_link: L('external-link'),
  faceid: L('scan-face'),
  garmin_logo_icon: O(() => serviceMark('G', '#007CC3', '#FFFFFF', 24)),
  global: L('globe'),
  grade_big_d1: O(() => gradeRound('D1', 'd')),
  grade_big_d2: O(() => gradeRound('D2', 'd')),
  grade_c_circle: O(() => gradeRound('C', 'c')),
  grey_right: L('chevron-right', { color: '#95959E' }),
  i404: O(() => notFound(false)),
  i404_dark: O(() => notFound(true)),
  ic_attach_share: L('paperclip'),
  ic_gallery: L('images'),
  ic_send_message: L('send'),
  iconD1Big: O(() => gradeHexagon('D1', 'd')),
  iconD2Big: O(() => gradeHexagon('D2', 'd')),
  icon_a_big: O(() => gradeHexagon('A', 'a')),
  icon_a_plus_big: O(() => gradeHexagon('A+', 'a')),
  icon_a_plus_rounded_big: O(() => gradeRound('A+', 'a')),
  icon_a_rounded_big: O(() => gradeRound('A', 'a')),
  icon_altitude: L('mountain'),
  icon_arror_up_down: L('arrow-up-down'),
  icon_arrow_down: L('chevron-down'),
  icon_arrow_down_large: L('arrow-down'),
  icon_arrow_right: L('chevron-right'),
  icon_arrow_up_large: L('arrow-up'),
  icon_b_big: O(() => gradeHexagon('B', 'b')),
  icon_b_plus_big: O(() => gradeHexagon('B+', 'b')),
  icon_b_plus_rounded_big: O(() => gradeRound('B+', 'b')),
  icon_b_rounded_big: O(() => gradeRound('B', 'b')),
  icon_bell_large: L('bell'),
  icon_c_big: O(() => gradeHexagon('C', 'c')),
  icon_c_plus_big: O(() => gradeHexagon('C+', 'c')),
  icon_c_plus_rounded_big: O(() => gradeRound('C+', 'c')),
  icon_c_rounded_big: O(() => gradeRound('C', 'c')),
  icon_calendar_large: L('calendar'),
  icon_call_large: L('phone'),
  icon_change_small: L('refresh-cw', { size: 16 }),
  icon_chat: L('message-circle'),
  icon_check_large: L('circle-check-big', { size: 48 }),
  icon_chevron_right_large: L('chevron-right'),
  icon_close_circle_large: L('circle-x'),
  icon_close_large: L('x'),
  icon_comment_large: L('message-square'),
  icon_complete: L('circle-check', { color: '#219653' }),
  icon_credit_card: L('credit-card'),
  icon_crown: L('crown', { color: '#F2994A' }),
  icon_cup: L('trophy'),
  icon_d_big: O(() => gradeHexagon('D', 'd')),
  icon_d_plus_big: O(() => gradeHexagon('D+', 'd')),
  icon_d_plus_rounded_big: O(() => gradeRound('D+', 'd')),
  icon_d_rounded_big: O(() => gradeRound('D', 'd')),
  icon_document: L('file-text'),
  icon_edit_large: L('pencil'),
  icon_empty_advert_photo: O(emptyAdvertPhoto),
  icon_fail_image_load: L('image-off', { color: '#95959E' }),
  icon_fire: L('flame', { color: '#FF6161' }),
  icon_funds_active_large: L('wallet'),
  icon_gallery_add: L('image-plus'),
  icon_garmin_logo: O(() => serviceMark('G', '#007CC3', '#FFFFFF')),
  icon_geo_small: L('map-pin', { size: 16 }),
  icon_green_fire: O(greenFire),
  icon_hear_rate_default: L('heart-pulse'),
  icon_hear_rate_selected: L('heart-pulse', { color: '#FF3F3F', fill: '#FFC1C1' }),
  icon_heart_large: L('heart'),
  icon_heartbeat: L('activity', { color: '#FF3F3F' }),
  icon_history_payment: L('history'),
  icon_home_active_large: L('house'),
  icon_info: L('info', { size: 16 }),
  icon_info_circle_large: L('info'),
  icon_level_large: L('chart-no-axes-column', { size: 48 }),
  icon_like_active_small: L('heart', { color: '#FF3F3F', fill: '#FF3F3F', size: 16 }),
  icon_like_selected_small: L('heart', { color: '#FF3F3F', fill: '#FF3F3F', size: 16 }),
  icon_logout_large: L('log-out'),
  icon_mastercard: O(() => cardMark('MC', '#1F1F24', '#F2994A')),
  icon_mir: O(() => cardMark('МИР', '#0F754E', '#FFFFFF')),
  icon_stridefy_logo_small: O(smallLogo),
  icon_more_info_circle: L('circle-ellipsis'),
  icon_more_vert_large: L('ellipsis-vertical'),
  icon_photo_large: L('camera'),
  icon_plus_large: L('plus'),
  icon_polar_logo: O(() => serviceMark('P', '#D10027', '#FFFFFF')),
  icon_profile_large_empty: L('user-round'),
  icon_record: O(() => recordDot(48)),
  icon_record_large: O(() => recordDot(64)),
  icon_right_gray: L('chevron-right', { color: '#95959E' }),
  icon_route_large: L('route'),
  icon_route_line_large: L('spline'),
  icon_run_coin_small: O(coinMark),
  icon_russian_flag: O(flag),
  icon_sbp_logo: O(() => cardMark('СБП', '#FFFFFF', '#1F1F24')),
  icon_search_large: L('search'),
  icon_share_large: L('share-2'),
  icon_structure_large: L('network'),
  icon_suunto_logo: O(() => serviceMark('Su', '#1F1F24', '#FFFFFF')),
  icon_trash_large: L('trash-2'),
  icon_union: L('shapes'),
  icon_user: L('user'),
  icon_visa: O(() => cardMark('VISA', '#1A1F71', '#FFFFFF')),
  icon_x_small: L('x', { size: 16 }),
  icon_xp: O(xpMark),
  link: L('link'),
  lock: L('lock'),
  logo: O(logoMark),
  main: O(mainBadge),
  pinned: L('pin'),
  plus: L('plus'),
  polar_logo_icon: O(() => serviceMark('P', '#D10027', '#FFFFFF', 24)),
  posts: L('newspaper'),
  profile_2user: L('users'),
  rating: L('star'),
  sport_watch: L('watch'),
  strava_logo_icon: O(() => serviceMark('St', '#FC5200', '#FFFFFF', 24)),
  suunto_logo_icon: O(() => serviceMark('Su', '#1F1F24', '#FFFFFF', 24)),
  timer: L('timer'),
  touchid: L('fingerprint'),
  trailing_icon: L('square-pen'),
  undo: L('undo-2'),
  unpin: L('pin-off'),
  users: L('users'),
};

// Adds twenty avatars, five for each of four colours. Variant 1 has no number in its name:
// avatar_empty_sky, then avatar_empty_sky_2 up to avatar_empty_sky_5.
for (const colour of Object.keys(avatarColours)) {
  vectors[`avatar_empty_${colour}`] = O(() => avatar(colour, 1));
  for (let variant = 2; variant <= 5; variant++) {
    vectors[`avatar_empty_${colour}_${variant}`] = O(() => avatar(colour, variant));
  }
}
// Five levels in three states give fifteen faces, such as icv_good_dark.
for (const level of Object.keys(faceMouths)) {
  for (const state of ['active', 'dark', 'light'] as const) {
    vectors[`icv_${level}_${state}`] = O(() => face(level, state));
  }
}

/**
 * Like vectors, but each function's SVG becomes a PNG. The two tables share one catalogue, so a
 * stem must not appear in both.
 */
const rasters: Record<string, () => string> = {
  coros_logo: corosPng,
  empty_map: emptyMap,
  group_mask: groupMask,
  hello_logo: helloLogo,
  icon_strava_logo: stravaPng,
  pin: pinPicture,
  rupor: megaphone,
  // Wrapped in a function because mapTile needs arguments, whereas the entries above are passed as
  // they are.
  submit_map: () => mapTile(412, 220, true),
  user_location: userLocation,
};
// let gives each turn its own i, so the stored functions still draw the right scene when main()
// calls them later. The names count from 1 and the scenes from 0.
for (let i = 0; i < 5; i++) {
  rasters[`onboarding_screen_${i + 1}`] = () => onboarding(i, false);
  rasters[`onboarding_screen_${i + 1}_dark`] = () => onboarding(i, true);
}

// The app's own icons (browser tab, home screen), drawn from the logo's tile and mark; they live
// beside the web app manifest in assets/icons and stay out of the picture catalogue.
const iconDir = join(root, 'assets/icons');

/** The mark centred in a square of `size`, `share` of it wide (the mark with its stroke is 41 by 29 units). */
const centredMark = (size: number, share: number) => {
  // 41 is the mark's width with its stroke, and 22,18 its middle in its own units. For size 48 and
  // share 0.7 the scale is 33.6 / 41, about 0.82, and the mark's origin lands at 5.97,9.25.
  const scale = (size * share) / 41;
  // Rounds to two decimals; the trip back through Number drops trailing zeros. The offsets use the
  // unrounded scale, so errors do not add up.
  const short = (value: number) => Number(value.toFixed(2));
  return strideMark(short(size / 2 - 22 * scale), short(size / 2 - 18 * scale), short(scale), lime);
};

/** The logo's rounded tile, for the tab and the installed app's "any" icon. */
const tileIcon = (size: number) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${Math.round(size * 0.29)}" fill="${ink}"/>\n${centredMark(size, 0.7)}`,
  );

/** Full bleed, the mark well inside the central circle that every launcher's mask keeps. */
const maskableIcon = (size: number) =>
  svg(size, size, `<rect width="${size}" height="${size}" fill="${ink}"/>\n${centredMark(size, 0.55)}`);

/**
 * Unlike the tables above, these keys carry the extension, and main() goes by it: .svg is written
 * as drawn, .png passes through Chromium.
 */
const appIcons: Record<string, () => string> = {
  'favicon.svg': () => tileIcon(48),
  'icon_192.png': () => tileIcon(192),
  'icon_512.png': () => tileIcon(512),
  'icon_maskable_512.png': () => maskableIcon(512),
  'apple_touch_icon.png': () => maskableIcon(180),
};

// The Android shell's launcher icons and splash, from the same tile and mark, at each density.
const androidRes = join(root, 'android/app/src/main/res');
/**
 * Pixels per unit for each density: a 48-unit launcher icon becomes 48, 72, 96, 144 or 192 pixels
 * wide, and a 108-unit foreground 108, 162, 216, 324 or 432.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The adaptive icon's foreground: 108 units, the mark inside the 66-unit circle every mask keeps. */
const adaptiveForeground = (size: number) => svg(size, size, centredMark(size, 0.42));

/**
 * The disc touches all four edges and the corners stay transparent. The mark takes 0.6 of the
 * width, less than the 0.7 on the square tile, as a circle leaves less room beside it.
 */
const roundIcon = (size: number) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${ink}"/>\n${centredMark(size, 0.6)}`,
  );

/** The launch screen before the web view draws: the mark on the dark tile's colour. */
const splashPicture = (width: number, height: number) => {
  // Measured on the shorter side, so a portrait picture and its landscape twin show the mark at
  // the same size. At 480 by 320 the mark is 96 wide, the scale about 2.34 and the origin
  // 188.49,117.85.
  const side = Math.min(width, height) * 0.3;
  const scale = side / 41;
  const short = (value: number) => Number(value.toFixed(2));
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${ink}"/>\n${strideMark(short(width / 2 - 22 * scale), short(height / 2 - 18 * scale), short(scale), lime)}`,
  );
};

/**
 * Width, then height. The proportions differ from one density to the next, so the pairs are listed
 * instead of being derived from the factors. The keys must match those of densities.
 */
const portraitSplash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Keys are paths below the res directory, folder included. This entry is the splash without a
 * density, in landscape.
 */
const androidPictures: Record<string, () => string> = {
  'drawable/splash.png': () => splashPicture(480, 320),
};
// Five pictures for each of five densities, which makes 26 with the entry above.
for (const [density, factor] of Object.entries(densities)) {
  androidPictures[`mipmap-${density}/ic_launcher.png`] = () => tileIcon(48 * factor);
  androidPictures[`mipmap-${density}/ic_launcher_round.png`] = () => roundIcon(48 * factor);
  // This layer has no background of its own: around the mark the PNG is transparent.
  androidPictures[`mipmap-${density}/ic_launcher_foreground.png`] = () => adaptiveForeground(108 * factor);
  // Object.entries widens the keys to string, hence the cast. The compiler cannot check it, and a
  // density without a pair here would throw while the table is being built.
  const [width, height] = portraitSplash[density as keyof typeof portraitSplash];
  androidPictures[`drawable-port-${density}/splash.png`] = () => splashPicture(width, height);
  // The landscape splash is the portrait pair with its sides swapped.
  androidPictures[`drawable-land-${density}/splash.png`] = () => splashPicture(height, width);
}

/**
 * Reads the size from the first svg tag alone, so the nested icons inside a drawing are not
 * considered. The pattern would also match the end of stroke-width, which is why width has to come
 * first in the root tag, as svg() and lucide() write it. A missing or zero size throws instead of
 * reaching the catalogue.
 */
function sizeOf(source: string): { width: number; height: number } {
  const tag = source.slice(source.indexOf('<svg'), source.indexOf('>', source.indexOf('<svg')));
  const width = Number(/width="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/height="([\d.]+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`No size in ${tag}`);
  return { width, height };
}

/**
 * Drops the extension and turns each underscore with its next letter or digit into that character
 * in upper case: icon_a_plus_big.svg gives iconAPlusBig, i404_dark.svg gives i404Dark, and
 * iconD1Big.svg keeps its form. Stems that differ just in underscores, such as iconD1Big and
 * icon_d1_big, would end up as one property.
 */
function constantName(file: string): string {
  const stem = file.replace(/\.(svg|png)$/, '');
  return stem.replace(/_([a-z0-9])/gi, (_, next: string) => next.toUpperCase());
}

/**
 * Opens one browser for the whole batch and a page for each picture, one after another. The map is
 * keyed by the picture's file and keeps the order of the input; nothing is written to disk here.
 */
async function rasterise(pictures: readonly Picture[]): Promise<Map<string, Buffer>> {
  // Loaded on the first call, so Chromium's driver is not needed until the vector files have been
  // written.
  const { chromium } = await import('playwright-core');
  // playwright-core brings no browser along, so a Chromium must be installed at this path or named
  // by CHROMIUM_PATH.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const out = new Map<string, Buffer>();
  // The browser is a separate process: without the finally a failed picture would leave it
  // running. The error itself still reaches the caller.
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      // The zero margin matters: the body's default margin would shift the drawing, and the clip
      // would then cut off its right and bottom edges.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      // omitBackground removes the white page the browser paints by default, so the mask, the pin
      // and the rounded tiles keep their transparency. The clip pins the PNG to the size listed in
      // the catalogue, whatever height the page's layout takes.
      out.set(
        picture.file,
        await page.screenshot({
          omitBackground: true,
          clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        }),
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

/**
 * Builds the text of the generated module and writes nothing itself. SVG and PNG pictures are
 * sorted together by plain character codes, not by locale, so the result is the same on each
 * machine; capitals come before the underscore, which puts iconD1Big ahead of icon_a_big.
 */
function catalogue(vectorPictures: readonly Picture[], rasterPictures: readonly Picture[]): string {
  const all = [...vectorPictures, ...rasterPictures].sort((a, b) => (a.file < b.file ? -1 : 1));
  const lines = all.map((picture) => {
    // The extension picks the class, so each file name must end in .svg or .png.
    const kind = picture.file.endsWith('.svg') ? 'SvgGenImage' : 'AssetGenImage';
    return `    ${constantName(picture.file)}: new ${kind}('assets/images/${picture.file}', ${picture.width}, ${picture.height}),`;
  });
  // The text between the backticks is the generated file, its first comment included. Its import
  // is relative, so gen_image must sit beside it in src/generated.
  return `// Written by scripts/make_images.ts; run it again instead of editing by hand.
import { AssetGenImage, SvgGenImage } from './gen_image';

/** Every picture that ships with the application, by its file name. */
export const Assets = {
  images: Object.freeze({
${lines.join('\n')}
  }),
} as const;

export type AssetImageName = keyof typeof Assets.images;
`;
}

/**
 * Both picture tables are drawn and measured in full before the first picture is written, so a
 * wrong icon name or a missing size stops the run early. The catalogue comes last: if Chromium
 * fails, the previous one stays in place. Files whose entries have been removed are not deleted.
 */
async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const vectorPictures: Picture[] = Object.entries(vectors).map(([stem, source]) => {
    // The lucide property tells the two kinds of Source apart.
    const text = 'lucide' in source ? lucide(source.lucide, source.options) : source.own();
    return { file: `${stem}.svg`, ...sizeOf(text), svg: text };
  });
  const rasterPictures: Picture[] = Object.entries(rasters).map(([stem, draw]) => {
    const text = draw();
    return { file: `${stem}.png`, ...sizeOf(text), svg: text };
  });
  // The SVG files are written as drawn and need no browser.
  for (const picture of vectorPictures) writeFileSync(join(outDir, picture.file), picture.svg);
  const pngs = await rasterise(rasterPictures);
  for (const [file, data] of pngs) writeFileSync(join(outDir, file), data);
  // The licence lies one level above the package's icons directory. The comment at the top of each
  // lucide file refers to this copy by name, so the two names must stay the same.
  copyFileSync(join(lucideDir, '../LICENSE'), join(outDir, 'LICENSE-lucide'));
  mkdirSync(iconDir, { recursive: true });
  // Each drawing is made twice, once to be measured and once to be kept. That is harmless because
  // the functions depend on constants alone and give the same text each time.
  const icons = Object.entries(appIcons).map(([file, draw]) => ({ file, ...sizeOf(draw()), svg: draw() }));
  for (const icon of icons.filter((icon) => icon.file.endsWith('.svg')))
    writeFileSync(join(iconDir, icon.file), icon.svg);
  // A second browser run, for the icons that are PNG; the favicon was written just above.
  const iconPngs = await rasterise(icons.filter((icon) => icon.file.endsWith('.png')));
  for (const [file, data] of iconPngs) writeFileSync(join(iconDir, file), data);
  const android = Object.entries(androidPictures).map(([file, draw]) => ({
    file,
    ...sizeOf(draw()),
    svg: draw(),
  }));
  // writeFileSync creates no folders, so the drawable and mipmap directories must already exist in
  // the Android project. The two directories under assets, by contrast, are made above.
  for (const [file, data] of await rasterise(android)) writeFileSync(join(androidRes, file), data);
  // Takes the two picture tables but neither the application's icons nor the Android pictures, so
  // those have no entry in Assets. The src/generated directory must exist beforehand.
  writeFileSync(join(root, 'src/generated/assets.gen.ts'), catalogue(vectorPictures, rasterPictures));
  console.log(
    `${vectorPictures.length} SVG and ${rasterPictures.length} PNG pictures written to assets/images`,
  );
}

// Top-level await needs an ES module. A rejection from main() is not caught, so Node prints it and
// exits with an error code, which lets npm report the failure.
await main();
