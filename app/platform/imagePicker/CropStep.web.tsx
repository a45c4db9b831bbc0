// The web build's square crop step: a dialog over the page in its own React root, since the picker
// is a service and not a screen. Drag to move, pinch or wheel to zoom; arrows and +/- on the keyboard.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { createRoot } from 'react-dom/client';
import { cropRect, initialCrop, pan, zoomAt, type CropState } from './cropMath';
import type { CropRect } from './types';

/**
 * `width` and `height` are the picture's size in pixels, and the square handed back is measured in
 * the same pixels.
 */
export interface CropStepInput {
  uri: string;
  width: number;
  height: number;
  title: string;
  chooseText: string;
  cancelText: string;
}

const KEY_STEP = 10;
const KEY_ZOOM = 1.1;

/** Shows the crop step; resolves with the chosen square, or null when the student cancels. */
export function openCropStep(input: CropStepInput): Promise<CropRect | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Read before rendering, because the crop step moves the focus to its choose button; `done`
    // gives it back to this element.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = createRoot(host);
    // The single way out, for choosing and cancelling alike: the React root is unmounted before
    // its host leaves the page, and the promise resolves once the dialog is gone.
    const done = (rect: CropRect | null) => {
      root.unmount();
      host.remove();
      before?.focus();
      resolve(rect);
    };
    root.render(<CropStep input={input} onDone={done} />);
  });
}

function CropStep({ input, onDone }: { input: CropStepInput; onDone: (rect: CropRect | null) => void }) {
  // The window's side leaves 40 units of the page's width and 200 of its height free, within 120
  // to 360. A page of 390 × 844 gives min(350, 644, 360) = 350. `crop` keeps the side it opened
  // with.
  const view = Math.max(120, Math.min(window.innerWidth - 40, window.innerHeight - 200, 360));
  const [crop, setCrop] = useState<CropState>(() => initialCrop(input.width, input.height, view));
  const windowRef = useRef<HTMLDivElement>(null);
  const chooseRef = useRef<HTMLButtonElement>(null);
  // The last known position of each pointer now pressed. It sits in a ref because changing it
  // needs no new render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => chooseRef.current?.focus(), []);

  // React's wheel listener is passive; this one must stop the page behind from scrolling.
  useEffect(() => {
    const el = windowRef.current;
    if (!el) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = el.getBoundingClientRect();
      // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY of
      // -100 zooms by about 1.4, and +100 by about 0.72, its inverse.
      const factor = Math.exp(-e.deltaY / 300);
      // The listener is attached once, so it must take the state from the updater; a `crop` read
      // here would stay the one from the first render. Subtracting the box turns page coordinates
      // into window ones.
      setCrop((s) => zoomAt(s, factor, e.clientX - box.left, e.clientY - box.top));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the release still arrive here when the drag leaves the
    // window.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const all = pointers.current;
    const last = all.get(e.pointerId);
    // A mouse that hovers without a press has no entry, so it moves nothing.
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    if (all.size === 1) {
      setCrop((s) => pan(s, next.x - last.x, next.y - last.y));
    } else {
      // With more than one pointer down, the one that moved is paired with the first other in the
      // map.
      const other = [...all.entries()].find(([id]) => id !== e.pointerId)?.[1];
      if (other) {
        const apart = Math.hypot(last.x - other.x, last.y - other.y);
        const nowApart = Math.hypot(next.x - other.x, next.y - other.y);
        const box = e.currentTarget.getBoundingClientRect();
        const fx = (next.x + other.x) / 2 - box.left;
        const fy = (next.y + other.y) / 2 - box.top;
        // The zoom factor is the new distance over the old: fingers going from 100 to 150 apart
        // zoom by 1.5 about their midpoint. Two pointers on the same spot would divide by zero, so
        // that move only updates the position.
        if (apart > 0) setCrop((s) => zoomAt(s, nowApart / apart, fx, fy));
      }
    }
    // Stored after the step has used `last`, so each move adds only its own difference.
    all.set(e.pointerId, next);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const onWindowKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The arrows move the window over the picture, so the picture shifts the opposite way: left
    // pushes it 10 units right and shows more of its left side.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    const move = moves[e.key];
    if (move) setCrop((s) => pan(s, move[0], move[1]));
    else if (e.key === '+' || e.key === '=') setCrop((s) => zoomAt(s, KEY_ZOOM));
    else if (e.key === '-') setCrop((s) => zoomAt(s, 1 / KEY_ZOOM));
    else return;
    // Reached only for keys handled here; others return above and keep their normal effect, such
    // as Tab moving the focus.
    e.preventDefault();
  };

  // Must match the scale in cropMath, or the square cut would differ from the one shown. For 1200
  // × 800 in a window of 300 at zoom 1 it is 0.375, which draws the picture 450 × 300 with its
  // left edge at -75.
  const scale = (view / Math.min(crop.w, crop.h)) * crop.zoom;
  const picture: CSSProperties = {
    position: 'absolute',
    left: crop.x,
    top: crop.y,
    width: crop.w * scale,
    height: crop.h * scale,
    maxWidth: 'none',
    pointerEvents: 'none',
    userSelect: 'none',
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={input.title}
      data-testid="crop-step"
      style={styles.backdrop}
      onKeyDown={(e) => {
        // Key presses bubble up from the buttons and the crop window, so Escape cancels from any
        // of them.
        if (e.key === 'Escape') onDone(null);
      }}
    >
      <div style={styles.bar}>
        <h1 style={styles.title}>{input.title}</h1>
      </div>
      <div style={styles.middle}>
        <div
          ref={windowRef}
          data-testid="crop-window"
          role="img"
          tabIndex={0}
          aria-label="裁剪区域：拖动移动，滚轮或双指缩放；方向键移动，加减键缩放"
          style={{ ...styles.window, width: view, height: view }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onWindowKey}
        >
          <img src={input.uri} alt="" draggable={false} style={picture} />
          <div style={styles.frame} />
        </div>
      </div>
      <div style={styles.buttons}>
        <button type="button" data-testid="crop-cancel" style={styles.button} onClick={() => onDone(null)}>
          {input.cancelText}
        </button>
        <button
          type="button"
          ref={chooseRef}
          data-testid="crop-choose"
          style={{ ...styles.button, ...styles.choose }}
          onClick={() => onDone(cropRect(crop))}
        >
          {input.chooseText}
        </button>
      </div>
    </div>
  );
}

/**
 * `touchAction: 'none'` on the window keeps the browser from taking a touch drag or pinch as its
 * own scroll or zoom, which would cancel the pointers. `overflow: 'hidden'` cuts the picture to
 * the square.
 */
const styles: Record<string, CSSProperties> = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    flexDirection: 'column',
    background: '#000',
    color: '#fff',
    fontFamily: 'system-ui, sans-serif',
  },
  bar: { height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  title: { margin: 0, fontSize: 17, fontWeight: 'bold' },
  middle: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  window: { position: 'relative', overflow: 'hidden', touchAction: 'none', cursor: 'move' },
  frame: {
    position: 'absolute',
    inset: 0,
    border: '2px solid rgba(255,255,255,0.9)',
    boxSizing: 'border-box',
    pointerEvents: 'none',
  },
  buttons: { display: 'flex', justifyContent: 'space-between', padding: '16px 20px 28px' },
  button: {
    minWidth: 88,
    minHeight: 44,
    fontSize: 16,
    color: '#fff',
    background: 'transparent',
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: 4,
    cursor: 'pointer',
  },
  choose: { background: '#2b74f9', borderColor: '#2b74f9' },
};
