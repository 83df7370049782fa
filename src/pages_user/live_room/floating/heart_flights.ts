import { heartFrame, type HeartModel } from '../mixins/live_room_engagement_mixin';

/** The filled heart icon, in a 24 × 24 box. */
const HEART_SVG =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>';

/** Ease-out cubic, 1 − (1 − p)³: exactly the Bézier curve with these control points. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.3333333, 1, 0.6666667, 1)';

/**
 * The eased progress points where a heart's scale or opacity turns: between them every value moves
 * in a straight line, so four keyframes give the whole flight exactly.
 */
const TURNS = [0, 0.15, 0.7, 1] as const;

/** Unused heart elements kept for the next taps, at most. */
const SPARE_LIMIT = 32;

/** A heart's flight as keyframes over its eased progress; `unitPx` is one design unit in pixels. */
export function heartKeyframes(heart: HeartModel, unitPx: number): Keyframe[] {
  return TURNS.map((t) => {
    const f = heartFrame(heart, t);
    // The heart starts at its corner; a negative drift moves it towards the right edge.
    const x = -f.dx * unitPx;
    const y = -f.dy * unitPx;
    return { offset: t, transform: `translate(${x}px, ${y}px) scale(${f.scale})`, opacity: f.opacity };
  });
}

/** One design unit in CSS pixels, as the screen adaptation keeps it on the root element. */
function designUnit(): number {
  const w = parseFloat(document.documentElement.style.getPropertyValue('--w'));
  return Number.isFinite(w) && w > 0 ? w : 1;
}

interface Flight {
  readonly el: HTMLElement;
  /** Null once it has landed: the heart may still be in the list until its removal is seen. */
  stop: (() => void) | null;
}

/**
 * The hearts in the air over one layer. Each heart is an element whose flight runs as one
 * animation of transform and opacity, which the compositor plays by itself; the page does work
 * only when a heart takes off and when it lands. Elements are reused from heart to heart.
 */
export class HeartFlights {
  private readonly _flights = new Map<number, Flight>();
  private readonly _spare: HTMLElement[] = [];

  constructor(
    private readonly _layer: HTMLElement,
    private readonly _options: {
      /** The corner, in design units from the layer's right and bottom edges. */
      right: number;
      bottom: number;
      /** A heart's animation has completed; called once a heart. */
      onEnd: (id: number) => void;
    },
  ) {}

  /** Starts the hearts of `hearts` not yet flying; a flying heart no longer listed is stopped. */
  follow(hearts: readonly HeartModel[]): void {
    if (this._flights.size > 0) {
      const listed = new Set<number>();
      for (const heart of hearts) listed.add(heart.id);
      for (const [id, flight] of this._flights) {
        if (listed.has(id)) continue;
        this._flights.delete(id);
        if (!flight.stop) continue;
        flight.stop();
        flight.stop = null;
        this._spare.push(flight.el);
      }
    }
    for (const heart of hearts) if (!this._flights.has(heart.id)) this._launch(heart);
  }

  /** How many hearts are in the air. */
  get flying(): number {
    let n = 0;
    for (const flight of this._flights.values()) if (flight.stop) n += 1;
    return n;
  }

  /** Stops every flight and removes the elements. */
  dispose(): void {
    for (const flight of this._flights.values()) flight.stop?.();
    this._flights.clear();
    this._spare.length = 0;
    this._layer.replaceChildren();
  }

  private _launch(heart: HeartModel): void {
    const el = this._spare.pop() ?? this._make();
    const { right, bottom } = this._options;
    el.style.cssText =
      `right:calc(${right} * var(--w));bottom:calc(${bottom} * var(--w));` +
      `width:calc(${heart.size} * var(--w));height:calc(${heart.size} * var(--w));color:${heart.color}`;
    const flight: Flight = { el, stop: null };
    this._flights.set(heart.id, flight);
    const land = (): void => {
      if (!flight.stop) return;
      flight.stop = null;
      // The element stays, see-through, until a later tap reuses it.
      this._spare.push(el);
      if (this._spare.length > SPARE_LIMIT) this._spare.shift()?.remove();
      this._options.onEnd(heart.id);
    };
    if (typeof el.animate === 'function') {
      const animation = el.animate(heartKeyframes(heart, designUnit()), {
        duration: heart.durationMs,
        easing: EASE_OUT_CUBIC,
      });
      animation.onfinish = land;
      flight.stop = () => {
        animation.onfinish = null;
        animation.cancel();
      };
    } else {
      // Without animations the heart is not drawn, and still lands on time.
      const timer = setTimeout(land, heart.durationMs);
      flight.stop = () => clearTimeout(timer);
    }
  }

  private _make(): HTMLElement {
    const el = document.createElement('span');
    el.className = 'like-heart';
    el.innerHTML = HEART_SVG;
    this._layer.appendChild(el);
    return el;
  }
}
