// The pictures the back-end draws or stores for the feed: a run's route map, photos, avatars and
// fund logos, as small SVGs made from the name so that each looks different and stays the same.

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A city map with streets, a river and a park, and the run's route drawn over it. */
export function routeMap(name: string): string {
  const rnd = random(hash(name));
  const w = 595;
  const h = 500;
  const streets: string[] = [];
  for (let i = 0; i < 9; i++) {
    const x = Math.round(rnd() * w);
    const y = Math.round(rnd() * h);
    streets.push(`<line x1="${x}" y1="0" x2="${x + Math.round(rnd() * 120 - 60)}" y2="${h}" />`);
    streets.push(`<line x1="0" y1="${y}" x2="${w}" y2="${y + Math.round(rnd() * 120 - 60)}" />`);
  }
  const points: string[] = [];
  let x = 80 + rnd() * 120;
  let y = 120 + rnd() * 260;
  let angle = rnd() * Math.PI * 2;
  for (let i = 0; i < 60; i++) {
    angle += (rnd() - 0.5) * 0.9;
    x = Math.min(w - 40, Math.max(40, x + Math.cos(angle) * 14));
    y = Math.min(h - 40, Math.max(40, y + Math.sin(angle) * 14));
    points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  const [start] = points;
  const end = points[points.length - 1];
  const river = `M0 ${Math.round(h * (0.2 + rnd() * 0.6))} C ${w * 0.3} ${h * rnd()}, ${w * 0.6} ${h * rnd()}, ${w} ${Math.round(h * rnd())}`;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#EEF1E6"/>` +
      `<ellipse cx="${Math.round(rnd() * w)}" cy="${Math.round(rnd() * h)}" rx="110" ry="70" fill="#CFE8B5"/>` +
      `<path d="${river}" stroke="#A9D3F5" stroke-width="34" fill="none"/>` +
      `<g stroke="#FFFFFF" stroke-width="9">${streets.join('')}</g>` +
      `<polyline points="${points.join(' ')}" fill="none" stroke="#1463FB" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<circle cx="${start.split(',')[0]}" cy="${start.split(',')[1]}" r="10" fill="#2DBE60" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="${end.split(',')[0]}" cy="${end.split(',')[1]}" r="10" fill="#E5484D" stroke="#fff" stroke-width="3"/>`,
  );
}

/** A landscape photo: sky, sun, hills and a path. */
export function photo(name: string): string {
  const rnd = random(hash(name));
  const w = 595;
  const h = 500;
  const hue = Math.round(rnd() * 360);
  const hills = Array.from({ length: 3 }, (_, i) => {
    const top = h * (0.45 + i * 0.12);
    return `<path d="M0 ${top} Q ${w * rnd()} ${top - 80 - rnd() * 60} ${w} ${top + 10} L ${w} ${h} L 0 ${h} Z" fill="hsl(${(hue + 90 + i * 12) % 360} 45% ${42 - i * 8}%)"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 70%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 80% 88%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
      `<circle cx="${Math.round(w * (0.2 + rnd() * 0.6))}" cy="${Math.round(h * 0.25)}" r="42" fill="#FFF4C2"/>${hills}` +
      `<path d="M${w * 0.45} ${h} Q ${w * 0.55} ${h * 0.75} ${w * 0.5} ${h * 0.6}" stroke="#E8D8B8" stroke-width="26" fill="none"/>`,
  );
}

/** A round-cornered square with a colour of the name and its initial. */
export function avatar(name: string): string {
  const hue = hash(name) % 360;
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="hsl(${hue} 60% 55%)"/><circle cx="48" cy="38" r="18" fill="hsl(${hue} 70% 85%)"/><path d="M16 96 Q48 52 80 96 Z" fill="hsl(${hue} 70% 85%)"/>`,
  );
}

/** A fund's or a notice's logo. */
export function logo(name: string): string {
  const hue = hash(name) % 360;
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="hsl(${hue} 75% 60%)"/><path d="M48 74 C 20 54 18 30 34 26 C 42 24 46 30 48 34 C 50 30 54 24 62 26 C 78 30 76 54 48 74 Z" fill="#fff"/>`,
  );
}
