import { LIVE_WAVE_CYCLE_MS, liveWaveHeights } from './live_wave_heights';

/**
 * What draws the live wave: three bars whose bounce is a CSS animation of each bar's scale, which the
 * compositor runs (redrawing the bars from script every frame would make the browser restyle and lay
 * out the whole page sixty times a second, under every live card). The rules and keyframes are put
 * in the page once, for the classes `live-wave` (the box) and `live-wave__bar`: a card can draw the
 * bars in its own markup, without a component each.
 */
const SHEET_ID = 'zephra-live-wave';
const KEYFRAMES = 'zephra-live-wave';
const STEPS = 48;

/** The wave's rules and its keyframes, sampled from the wave's own height rule (a share of the full height). */
function installSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const stops: string[] = [];
  for (let k = 0; k <= STEPS; k++) {
    const t = k / STEPS;
    stops.push(`${(t * 100).toFixed(3)}%{transform:scaleY(${liveWaveHeights(t, 1)[0].toFixed(4)})}`);
  }
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent =
    `.live-wave{display:inline-flex;align-items:flex-end}` +
    `.live-wave__bar{display:block;transform-origin:50% 100%;will-change:transform}` +
    `@keyframes ${KEYFRAMES}{${stops.join('')}}`;
  document.head.appendChild(style);
}

/** The inline styles of a wave, as text: the box, and each bar 0.2 of a cycle ahead of the one before it. */
export interface LiveWaveLook {
  box: string;
  bars: readonly [string, string, string];
}

const looks = new Map<string, LiveWaveLook>();

/** A wave's look for its sizes (px) and colour; the same sizes give the same texts, computed once. */
export function liveWaveLook(
  barWidth: number,
  maxHeight: number,
  spacing: number,
  color: string,
): LiveWaveLook {
  const key = `${barWidth} ${maxHeight} ${spacing} ${color}`;
  let look = looks.get(key);
  if (look) return look;
  installSheet();
  const bar = (i: number) =>
    `width:${barWidth}px;height:${maxHeight}px;margin:0 ${spacing / 2}px;border-radius:${barWidth / 2}px;` +
    `background:${color};animation:${KEYFRAMES} ${LIVE_WAVE_CYCLE_MS}ms linear ${-0.2 * i * LIVE_WAVE_CYCLE_MS}ms infinite`;
  look = { box: `height:${maxHeight}px`, bars: [bar(0), bar(1), bar(2)] };
  looks.set(key, look);
  return look;
}
