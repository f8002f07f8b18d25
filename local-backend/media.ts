/*
 * Builds product pictures and banners as SVG text, using nothing but its arguments. renderDrawing
 * picks a shape function by drawing name and sets its group on a 400 by 400 canvas; renderBanner
 * takes that result, strips its frame and places the shape in the right half of an 800 by 400
 * band. The shape functions derive most of their darker and lighter tones from one colour through
 * shade(), which expects six hex digits. Titles are escaped before they enter the markup.
 */
import type { SeedDrawing } from './shop/catalogue_seed';

/** Pictures of the sample catalogue, drawn here as SVG so nothing has to be fetched or shipped. */

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again: '&'
  // becomes '&#38;'.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A negative amount moves each channel towards black, a positive one towards white, within -1 to
 * 1. shade('#f0804a', -0.2) turns 240, 128, 74 into 192, 102, 59, which is '#c0663b'.
 */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const channel = (shift: number) => {
    const value = (n >> shift) & 0xff;
    const next = amount < 0 ? value * (1 + amount) : value + (255 - value) * amount;
    return Math.max(0, Math.min(255, Math.round(next)));
  };
  // The padding keeps a channel below 16 at two digits; without it 5 would give '5' and shorten
  // the colour.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Drawn around its own origin and then moved onto the canvas, as the other shapes are. Later
 * elements cover earlier ones, so the order of the paths matters.
 */
function fish(c: string): string {
  return `<g transform="translate(200 210)">
    <path d="M-130 0 C-80 -75 60 -80 110 0 C60 80 -80 75 -130 0 Z" fill="${c}"/>
    <path d="M100 0 L165 -55 L150 0 L165 55 Z" fill="${shade(c, -0.2)}"/>
    <path d="M-40 -52 C-10 -95 40 -90 55 -58 Z" fill="${shade(c, -0.15)}"/>
    <path d="M-70 -30 C-60 0 -60 0 -70 30" stroke="${shade(c, -0.3)}" stroke-width="5" fill="none"/>
    <circle cx="-92" cy="-12" r="11" fill="#fff"/><circle cx="-95" cy="-12" r="5" fill="#1f2937"/>
    <path d="M-20 -20 Q10 0 -20 20 M10 -25 Q40 0 10 25 M40 -22 Q70 0 40 22" stroke="${shade(c, 0.35)}" stroke-width="4" fill="none"/>
  </g>`;
}

function salmon(c: string): string {
  return `<g transform="translate(200 210)">
    <path d="M-140 -40 L120 -70 Q160 0 120 70 L-140 40 Q-160 0 -140 -40 Z" fill="${c}"/>
    ${[-90, -50, -10, 30, 70].map((x) => `<path d="M${x} -55 Q${x + 25} 0 ${x} 55" stroke="#fff" stroke-opacity="0.7" stroke-width="6" fill="none"/>`).join('')}
  </g>`;
}

function prawn(c: string): string {
  return `<g transform="translate(200 200)">
    <path d="M-90 -60 C20 -120 140 -40 90 60 C60 110 -10 100 -20 60 C40 60 70 20 40 -20 C10 -50 -50 -40 -90 -60 Z" fill="${c}"/>
    ${[-40, 0, 40].map((x, i) => `<path d="M${x} ${-70 + i * 15} q20 40 ${10 + i * 8} 80" stroke="${shade(c, -0.25)}" stroke-width="5" fill="none"/>`).join('')}
    <path d="M-20 60 L-70 110 L-10 90 Z" fill="${shade(c, -0.2)}"/>
    <path d="M-90 -60 Q-150 -130 -170 -40 M-85 -55 Q-130 -150 -110 -150" stroke="${shade(c, -0.35)}" stroke-width="4" fill="none"/>
    <circle cx="-70" cy="-55" r="7" fill="#1f2937"/>
  </g>`;
}

/**
 * One side's legs and claw are drawn twice, with scale(-1 1) mirroring them across x = 0. The body
 * comes afterwards and covers their inner ends.
 */
function crab(c: string): string {
  return `<g transform="translate(200 215)">
    ${[-1, 1].map((s) => `<g transform="scale(${s} 1)">
      <path d="M60 10 L140 40 M60 25 L135 70 M55 40 L120 95" stroke="${shade(c, -0.25)}" stroke-width="10" stroke-linecap="round"/>
      <path d="M55 -25 Q110 -70 120 -110" stroke="${shade(c, -0.2)}" stroke-width="12" fill="none" stroke-linecap="round"/>
      <path d="M100 -120 q30 -30 45 5 q-20 -5 -25 20 Z" fill="${shade(c, -0.1)}"/>
    </g>`).join('')}
    <ellipse cx="0" cy="0" rx="95" ry="65" fill="${c}"/>
    <circle cx="-25" cy="-55" r="9" fill="#1f2937"/><circle cx="25" cy="-55" r="9" fill="#1f2937"/>
    <path d="M-50 10 Q0 40 50 10" stroke="${shade(c, 0.3)}" stroke-width="5" fill="none"/>
  </g>`;
}

function lobster(c: string): string {
  return `<g transform="translate(200 200)">
    <rect x="-30" y="-90" width="60" height="190" rx="28" fill="${c}"/>
    ${[-40, -5, 30, 65].map((y) => `<path d="M-30 ${y} H30" stroke="${shade(c, -0.3)}" stroke-width="5"/>`).join('')}
    <path d="M-30 100 L-60 150 L0 130 L60 150 L30 100 Z" fill="${shade(c, -0.15)}"/>
    ${[-1, 1].map((s) => `<g transform="scale(${s} 1)"><path d="M25 -70 Q90 -100 80 -150" stroke="${shade(c, -0.2)}" stroke-width="12" fill="none"/><ellipse cx="85" cy="-160" rx="22" ry="32" fill="${shade(c, -0.1)}"/><path d="M15 -90 Q60 -170 150 -170" stroke="${shade(c, -0.35)}" stroke-width="3" fill="none"/></g>`).join('')}
  </g>`;
}

function oyster(c: string): string {
  return `<g transform="translate(200 210)">
    <path d="M-130 20 C-120 -90 120 -90 130 20 C80 80 -80 80 -130 20 Z" fill="${c}"/>
    <path d="M-105 20 C-90 -50 90 -50 105 20 C60 55 -60 55 -105 20 Z" fill="#f3efe6"/>
    <ellipse cx="0" cy="10" rx="55" ry="28" fill="#ddd3bf"/>
    <circle cx="20" cy="0" r="10" fill="#fff"/>
  </g>`;
}

/**
 * Index 0 is falsy and gives -25 degrees, index 1 gives 25, so the two shells lean apart at the
 * top.
 */
function mussel(c: string): string {
  return `<g transform="translate(200 205)">
    ${[-60, 60].map((x, i) => `<path transform="translate(${x} 0) rotate(${i ? 25 : -25})" d="M0 -110 C60 -60 55 60 0 110 C-55 60 -60 -60 0 -110 Z" fill="${c}" stroke="${shade(c, 0.3)}" stroke-width="4"/>`).join('')}
  </g>`;
}

/**
 * Each arm ends x / 4 further out than it starts: the one at -32 ends at -40, while the middle one
 * hangs straight.
 */
function squid(c: string): string {
  return `<g transform="translate(200 190)">
    <path d="M0 -140 C60 -80 55 30 40 60 H-40 C-55 30 -60 -80 0 -140 Z" fill="${c}"/>
    ${[-32, -16, 0, 16, 32].map((x) => `<path d="M${x} 55 q${x / 2} 50 ${x / 4} 100" stroke="${shade(c, -0.15)}" stroke-width="9" fill="none" stroke-linecap="round"/>`).join('')}
    <circle cx="-18" cy="25" r="8" fill="#1f2937"/><circle cx="18" cy="25" r="8" fill="#1f2937"/>
  </g>`;
}

/**
 * The label is cut to 14 characters before escaping; the other way round, the cut could split a
 * reference such as '&#38;'.
 */
function packet(c: string, label: string): string {
  return `<g transform="translate(200 205)">
    <rect x="-110" y="-120" width="220" height="240" rx="18" fill="${c}"/>
    <rect x="-110" y="-120" width="220" height="40" rx="18" fill="${shade(c, -0.2)}"/>
    <rect x="-85" y="-55" width="170" height="110" rx="10" fill="#fff" fill-opacity="0.85"/>
    <text x="0" y="5" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#173a7a">${escapeXml(label.slice(0, 14))}</text>
    <text x="0" y="35" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#6b7280">TIDORA</text>
  </g>`;
}

/**
 * Each part's own offset is replaced by zero so that the outer group alone places it. The replaced
 * text must match the shape function's translate exactly, so change both together. Only the mussel
 * takes the given colour.
 */
function mix(c: string): string {
  return `<g transform="translate(200 205) scale(0.55)">
    <g transform="translate(-120 -90)">${prawn('#f0804a').replace('translate(200 200)', 'translate(0 0)')}</g>
    <g transform="translate(130 -60)">${squid('#e8d5c4').replace('translate(200 190)', 'translate(0 0)')}</g>
    <g transform="translate(0 130)">${mussel(c).replace('translate(200 205)', 'translate(0 0)')}</g>
  </g>`;
}

/** An SVG picture of the drawing in the colour, with the title on a ribbon. */
export function renderDrawing(drawing: SeedDrawing, colour: string, title: string): string {
  // Holds functions so that only the chosen shape is built. The Record type makes the compiler
  // demand an entry for every drawing name.
  const body: Record<SeedDrawing, () => string> = {
    fish: () => fish(colour),
    salmon: () => salmon(colour),
    prawn: () => prawn(colour),
    crab: () => crab(colour),
    lobster: () => lobster(colour),
    oyster: () => oyster(colour),
    mussel: () => mussel(colour),
    squid: () => squid(colour),
    packet: () => packet(colour, title),
    mix: () => mix(colour),
  };
  // The XML declaration must be the very first characters of the document, so nothing may come
  // before it in the template.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" role="img" aria-label="${escapeXml(title)}">
  <defs><linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#eaf1fb"/><stop offset="1" stop-color="#f8f9fc"/></linearGradient></defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <ellipse cx="200" cy="345" rx="150" ry="18" fill="#173a7a" fill-opacity="0.08"/>
  ${body[drawing]()}
</svg>
`;
}

/** A wide banner picture: a brand-coloured band with the title and the drawing. */
export function renderBanner(drawing: SeedDrawing, colour: string, title: string): string {
  // The first replace cuts everything through the first ellipse, the ground shadow, which removes
  // the outer tag, gradient and background. The match is lazy, so ellipses inside the shape
  // survive. This relies on the shadow standing directly before the shape in renderDrawing. The
  // given colour is used for the band, not the shape.
  const inner = renderDrawing(drawing, '#f0804a', title)
    .replace(/^[\s\S]*?<ellipse[^>]*\/>/, '')
    .replace(/<\/svg>\s*$/, '');
  const words = title.split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    // Fills each line up to 22 characters, counting the space: 'Fresh prawns from the Gulf coast'
    // gives 'Fresh prawns from the' (21) and 'Gulf coast'. A longer single word stays whole on its
    // own line.
    if (last !== undefined && (last + ' ' + word).length <= 22) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // At most four title lines are drawn, with baselines at 130, 182, 234 and 286; further lines are
  // dropped.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" role="img" aria-label="${escapeXml(title)}">
  <defs><linearGradient id="band" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, 0.35)}"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#band)"/>
  ${lines
    .slice(0, 4)
    .map((line, i) => `<text x="48" y="${130 + i * 52}" font-family="sans-serif" font-size="42" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')}
  <g transform="translate(400 0)">${inner}</g>
</svg>
`;
}
