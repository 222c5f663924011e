/** Small drawn pictures that stand for board snapshots in the gallery's screenshots. */

const COLOURS = ["#ffffff", "#f4efe2", "#1f2a33", "#e8f4ff", "#fff7d6", "#ffffff", "#20302a", "#f2f2f2"];
const INKS = ["#1f2328", "#a33", "#e8eaec", "#1360c4", "#1f2328", "#00795a", "#f2f2f2", "#333"];

/** The `i`-th sample: a board of one of a few colours with some strokes on it, as a data address. */
export function samplePicture(i: number): string {
  const bg = COLOURS[i % COLOURS.length]!;
  const ink = INKS[i % INKS.length]!;
  const y = 20 + ((i * 7) % 25);
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='160' height='120' viewBox='0 0 160 120'>` +
    `<rect width='160' height='120' fill='${bg}'/>` +
    `<path d='M16 ${y}h${60 + (i % 5) * 10} M16 ${y + 18}h${90 - (i % 4) * 12} M16 ${y + 36}h70' stroke='${ink}' stroke-width='5' stroke-linecap='round'/>` +
    `<circle cx='${118 - (i % 3) * 8}' cy='${74 + (i % 4) * 5}' r='18' fill='none' stroke='${ink}' stroke-width='4'/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** `count` snapshot records over two days, newest first, with sample pictures. */
export function sampleSnapshots(count: number): Record<string, unknown>[] {
  const start = new Date(2024, 2, 10, 18).getTime();
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Snapshot ${i + 1}`,
    path: samplePicture(i),
    thumb_path: samplePicture(i),
    remark: null,
    create_time: start - (i < 6 ? i * 600_000 : 86_400_000 + i * 600_000),
  }));
}
