/** A rectangle in the overlay's own coordinates. */
export interface ScanRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The guide square for an area: 0.62 of the shorter side within 220–280, centred at 40 % height. */
export function scanWindow(width: number, height: number): ScanRect {
  const side = Math.min(280, Math.max(220, 0.62 * Math.min(width, height)));
  const cx = width / 2;
  const cy = 0.4 * height;
  return { left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 };
}

/** The scan line's height for a progress in [0, 1): down in the first half, back up in the second. */
export function scanLineY(progress: number, top: number, bottom: number): number {
  const t = progress < 0.5 ? 2 * progress : 2 - 2 * progress;
  const eased = -(Math.cos(Math.PI * t) - 1) / 2;
  return top + eased * (bottom - top);
}

/** The 40-high glow band's top, kept inside the window. */
export function glowTop(y: number, top: number, bottom: number): number {
  return Math.min(Math.max(y - 20, top), bottom - 40);
}

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** `hex` mixed `t` of the way toward white. */
export function towardWhite(hex: string, t: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  const [r, g, b] = [mix((n >> 16) & 255), mix((n >> 8) & 255), mix(n & 255)];
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** Draws the dimming, the four corner marks and the scan line of one frame. */
export function paintScan(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  w: ScanRect,
  accent: string,
  progress: number,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  if (w.left >= w.right || w.top >= w.bottom) return;
  ctx.save();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.rect(w.left, w.top, w.right - w.left, w.bottom - w.top);
  ctx.fill('evenodd');

  const corner = (x: number, y: number, dx: number, dy: number) => {
    ctx.beginPath();
    ctx.moveTo(x + dx * 32, y);
    ctx.lineTo(x, y);
    ctx.lineTo(x, y + dy * 32);
    ctx.stroke();
  };
  ctx.lineCap = 'square';
  for (const [width, style] of [
    [6, rgba(accent, 0.28)],
    [3, '#ffffff'],
  ] as const) {
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    corner(w.left, w.top, 1, 1);
    corner(w.right, w.top, -1, 1);
    corner(w.left, w.bottom, 1, -1);
    corner(w.right, w.bottom, -1, -1);
  }

  ctx.beginPath();
  ctx.rect(w.left, w.top, w.right - w.left, w.bottom - w.top);
  ctx.clip();
  const base = towardWhite(accent, 0.35);
  const y = scanLineY(progress, w.top, w.bottom);
  const line = ctx.createLinearGradient(w.left + 12, 0, w.right - 12, 0);
  line.addColorStop(0, rgba(base, 0));
  line.addColorStop(0.15, rgba(base, 0.88));
  line.addColorStop(0.5, 'rgba(255, 255, 255, 0.95)');
  line.addColorStop(0.85, rgba(base, 0.88));
  line.addColorStop(1, rgba(base, 0));
  ctx.fillStyle = line;
  ctx.beginPath();
  ctx.roundRect(w.left + 12, y - 1, w.right - w.left - 24, 2, 1);
  ctx.fill();
  const gt = glowTop(y, w.top, w.bottom);
  const glow = ctx.createLinearGradient(0, gt, 0, gt + 40);
  glow.addColorStop(0, rgba(base, 0));
  glow.addColorStop(0.3, rgba(base, 0.12));
  glow.addColorStop(0.5, rgba(base, 0.2));
  glow.addColorStop(0.7, rgba(base, 0.12));
  glow.addColorStop(1, rgba(base, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(w.left, gt, w.right - w.left, 40);
  ctx.restore();
}
