/**
 * Generated whiteboard pictures for the seeded library and the board's snapshots: a white
 * board with a few coloured marker strokes, a sticky note, lines of handwriting and a small
 * caption, as SVG data URLs. The same number always draws the same picture; the thumbnail is
 * a smaller drawing of the strokes and the note only.
 */

/** A small deterministic random source (mulberry32). */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MARKERS = ["#1a73e8", "#d93025", "#188038", "#202124", "#e37400", "#8430ce"];
const NOTES = ["#fff475", "#fdcfe8", "#ccff90", "#aecbfa"];

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const between = (random: Random, low: number, high: number): number => Math.round(low + random() * (high - low));

/** One marker stroke: a box, an arrow, a ring or an underline. */
function stroke(random: Random): string {
  const colour = pick(random, MARKERS);
  const x = between(random, 24, 200);
  const y = between(random, 20, 90);
  const w = between(random, 50, 100);
  const h = between(random, 30, 60);
  const style = `fill='none' stroke='${colour}' stroke-width='${between(random, 3, 5)}' stroke-linecap='round'`;
  switch (between(random, 0, 3)) {
    case 0:
      return `<rect x='${x}' y='${y}' width='${w}' height='${h}' rx='6' ${style}/>`;
    case 1:
      return `<path d='M${x} ${y + h}q${w / 2} -${h} ${w} -${h / 2}l-10 -8m10 8l-12 6' ${style}/>`;
    case 2:
      return `<ellipse cx='${x + w / 2}' cy='${y + h / 2}' rx='${w / 2}' ry='${h / 2}' ${style}/>`;
    default:
      return `<path d='M${x} ${y + h}q${w / 4} 6 ${w / 2} 0t${w / 2} 0' ${style}/>`;
  }
}

function stickyNote(random: Random, lines: boolean): string {
  const x = between(random, 200, 250);
  const y = between(random, 20, 60);
  const turn = between(random, -8, 8);
  const scribble = lines
    ? [14, 26, 38].map((dy) => `<path d='M${x + 8} ${y + dy}h${between(random, 24, 40)}' stroke='#5f6368' stroke-width='2'/>`).join("")
    : "";
  return `<g transform='rotate(${turn} ${x + 25} ${y + 25})'><rect x='${x}' y='${y}' width='52' height='52' fill='${pick(random, NOTES)}'/>${scribble}</g>`;
}

/** A line of handwriting: words of small humps of uneven height, with gaps between them. */
function handwriting(random: Random, y: number): string {
  let d = `M${between(random, 20, 50)} ${y}`;
  for (let word = between(random, 2, 4); word > 0; word--) {
    for (let hump = between(random, 2, 5); hump > 0; hump--) d += `q3 -${between(random, 5, 13)} ${between(random, 5, 8)} 0`;
    d += `m${between(random, 6, 10)} 0`;
  }
  return `<path d='${d}' fill='none' stroke='${pick(random, MARKERS.slice(0, 4))}' stroke-width='2' stroke-linejoin='round'/>`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** An SVG document as a data URL; characters that a URL may not carry as they are are escaped. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/[^A-Za-z0-9'()*\-._!~=:/,;?@ ]|\s/g, encodeURIComponent).replace(/ /g, "%20")}`;
}

function board(width: number, height: number, body: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 320 240'>` +
    `<rect width='320' height='240' fill='#c9ced6'/><rect x='6' y='6' width='308' height='228' rx='4' fill='#fff'/>${body}</svg>`
  );
}

/** The picture and thumbnail of a board snapshot, drawn from `seed`, with a caption of up to about 40 characters. */
export function boardPicture(seed: number, caption: string): { path: string; thumb_path: string } {
  const random = randomFrom(seed);
  const strokes = Array.from({ length: between(random, 2, 4) }, () => stroke(random));
  const noteSeed = Math.floor(random() * 2 ** 32);
  const lines = Array.from({ length: between(random, 3, 4) }, (_, i) => handwriting(random, 150 + i * 14));
  const text = `<text x='16' y='226' font-family='sans-serif' font-size='11' fill='#5f6368'>${escapeXml(caption)}</text>`;
  const full = board(960, 720, strokes.join("") + stickyNote(randomFrom(noteSeed), true) + lines.join("") + text);
  const thumb = board(160, 120, strokes.join("") + stickyNote(randomFrom(noteSeed), false));
  return { path: svgDataUrl(full), thumb_path: svgDataUrl(thumb) };
}
