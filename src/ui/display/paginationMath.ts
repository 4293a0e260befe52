/** The three progress points dot `index` follows; the first dot also lights as a loop wraps. */
export function dotInputRange(index: number, length: number, progress: number): [number, number, number] {
  if (index === 0 && progress > length - 1) return [length - 1, length, length + 1];
  return [index - 1, index, index + 1];
}

/** 0 away from the dot, 1 on it, linear in between and held outside the range. */
export function dotActivity(index: number, length: number, progress: number): number {
  const [lo, mid, hi] = dotInputRange(index, length, progress);
  if (progress <= lo || progress >= hi) return 0;
  return progress <= mid ? (progress - lo) / (mid - lo) : (hi - progress) / (hi - mid);
}

export const mix = (from: number, to: number, t: number): number => from + (to - from) * t;

/** A colour at alpha `alpha` (hex "#rgb"/"#rrggbb" or rgb()); other forms are returned as they are. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  let rgb: number[] | undefined;
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  } else {
    const m = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
    if (m)
      rgb = m[1]!
        .split(',')
        .slice(0, 3)
        .map((v) => Number(v.trim()));
  }
  if (!rgb || rgb.some((v) => Number.isNaN(v))) return color;
  return `rgba(${rgb.join(', ')}, ${Math.round(alpha * 1000) / 1000})`;
}
