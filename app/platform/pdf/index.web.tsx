// PDF on the web: pdf.js draws each page on a canvas, pages one below the other in a scrolled view,
// with the current page number, zoom buttons, ctrl+wheel and pinch.
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openDocument } from './pdfjs.web';
import type { PdfView as PdfViewType, PdfViewProps } from './types';
import { clampZoom, pageAt, ZOOM_STEP } from './zoom';

/**
 * Space in pixels around the pages, used both as the canvas margin and in computing each page's
 * top. Neighbouring vertical margins collapse, so pages stand one gap apart, not two.
 */
const GAP = 8;

export function PdfView({
  uri,
  style,
  initialPage,
  onLoadComplete,
  onProgress,
  onPageChanged,
  onError,
  bottomInset = 0,
  testID,
}: PdfViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The touch listeners are attached once and would otherwise see only the zoom of the first
  // render; the ref gives them the current one.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const [page, setPage] = useState(1);
  const [ratios, setRatios] = useState<number[]>([]);
  // Whether the opening page was taken (or the reader scrolled first) for this document.
  const openingTaken = useRef(false);
  // Reading the callbacks through a ref lets a parent pass new functions on every render without
  // loading again; only a new address does that.
  const callbacks = useRef({ onLoadComplete, onProgress, onPageChanged, onError });
  callbacks.current = { onLoadComplete, onProgress, onPageChanged, onError };

  useEffect(() => {
    // Turns false when the address changes or the view unmounts, so progress and results of the
    // former document that arrive late are dropped.
    let live = true;
    setDoc(null);
    openingTaken.current = false;
    openDocument(uri, (loaded, total) => live && callbacks.current.onProgress?.(loaded, total)).then(
      async (opened) => {
        // Page shapes first, so the scroll height is right before anything is drawn.
        const shapes: number[] = [];
        // pdf.js counts pages from 1. The shape is kept as height over width, so it holds at any
        // zoom: a 600 by 900 page gives 1.5 and stands 600 high when 400 wide.
        for (let n = 1; n <= opened.numPages; n++) {
          const viewport = (await opened.getPage(n)).getViewport({ scale: 1 });
          shapes.push(viewport.height / viewport.width);
        }
        if (!live) return;
        setRatios(shapes);
        setDoc(opened);
        callbacks.current.onLoadComplete?.(opened.numPages);
      },
      (error: unknown) => live && callbacks.current.onError(error),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  // Width follows the view; zoom by ctrl+wheel and by two fingers.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // A negative deltaY zooms in. Building on the previous state lets events in one burst add
      // up: three from zoom 1 give 1.25, 1.5625 and about 1.95.
      setZoom((z) => clampZoom(z * (event.deltaY < 0 ? ZOOM_STEP : 1 / ZOOM_STEP)));
    };
    let pinch: { distance: number; zoom: number } | null = null;
    // Two touches at the same point would give 0, which touchMove would then divide by; 1 is used
    // instead.
    const spread = (t: TouchList) =>
      Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY) || 1;
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: spread(event.touches), zoom: zoomRef.current };
    };
    const touchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      // Measured from the start of the pinch, not from the last event, so clamping does not
      // distort later moves: from zoom 1.5 at 100 pixels apart, 200 gives 3, and 300 gives 4.5,
      // held at 4.
      setZoom(clampZoom((pinch.zoom * spread(event.touches)) / pinch.distance));
    };
    const touchEnd = () => {
      pinch = null;
    };
    // The wheel and touchmove listeners call preventDefault, which a passive listener cannot use,
    // so both are registered as not passive.
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    return () => {
      observer.disconnect();
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
    };
  }, []);

  // Before the first measurement the width is 0 and this would be negative; 0 keeps the pages from
  // being drawn. A width of 416 gives 400 at zoom 1 and 500 at 1.25.
  const pageWidth = Math.max(0, Math.floor((width - GAP * 2) * zoom));
  const tops: number[] = [];
  let y = GAP;
  // With pages 400 wide and a ratio of 1.5 the tops are 8, 616 and 1224.
  for (const ratio of ratios) {
    tops.push(y);
    y += pageWidth * ratio + GAP;
  }

  // Pages have their heights once the document and the width are known: then the opening page can be
  // scrolled to.
  const openTop = initialPage !== undefined ? tops[initialPage - 1] : undefined;
  useEffect(() => {
    const el = scroller.current;
    // A missing piece ends the run early and its arrival starts another, so a late initialPage
    // still works. Once the page is taken, a zoom that moves openTop does not throw the reader
    // back. A number outside the document has no top and moves nothing.
    if (openingTaken.current || !el || !doc || pageWidth <= 0 || openTop === undefined) return;
    openingTaken.current = true;
    el.scrollTop = openTop - GAP;
  }, [doc, pageWidth, openTop]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !doc) return;
    // A scroll event at 0 does not count as the reader moving on, so an opening page that comes
    // later is still used.
    if (el.scrollTop > 0) openingTaken.current = true;
    // With tops 8 and 616 in a view 800 high, page 2 becomes current at scrollTop 216, when its
    // top reaches the middle.
    const now = pageAt(el.scrollTop, el.clientHeight, tops);
    if (now !== page) {
      setPage(now);
      callbacks.current.onPageChanged?.(now, doc.numPages);
    }
  };

  const pages = doc?.numPages ?? 0;
  return (
    <View style={[styles.view, style]} testID={testID}>
      {createElement(
        'div',
        {
          ref: scroller,
          onScroll,
          'data-testid': 'pdf-scroller',
          // Focusable, so the arrow and page keys scroll the pages.
          tabIndex: 0,
          role: 'document',
          'aria-label': 'PDF文档',
          style: {
            position: 'absolute',
            inset: 0,
            // The page number and the zoom buttons have a strip of their own above the pages, so
            // they never cover a line; the bottom keeps room for a bar over the view's edge.
            top: TOOLBAR_HEIGHT,
            paddingBottom: bottomInset,
            overflow: 'auto',
            background: '#e9e9e9',
            touchAction: 'pan-x pan-y',
          },
        },
        doc && pageWidth > 0
          ? ratios.map((ratio, index) => (
              <PdfPage
                key={index}
                doc={doc}
                number={index + 1}
                width={pageWidth}
                height={pageWidth * ratio}
              />
            ))
          : null,
      )}
      <View style={styles.toolbar} />
      {pages > 0 ? (
        <>
          <View style={styles.pageNumber} pointerEvents="none">
            <Text style={styles.pageText} testID="pdf-page-number" accessibilityLiveRegion="polite">
              {`${page} / ${pages}`}
            </Text>
          </View>
          <View style={styles.zoomBox}>
            <ZoomButton label="缩小" text="−" onPress={() => setZoom((z) => clampZoom(z / ZOOM_STEP))} />
            <ZoomButton label="放大" text="+" onPress={() => setZoom((z) => clampZoom(z * ZOOM_STEP))} />
          </View>
        </>
      ) : null}
    </View>
  );
}

function ZoomButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomText}>{text}</Text>
    </Pressable>
  );
}

/** One page: drawn at the device's pixel density, redrawn when its width changes. */
function PdfPage({
  doc,
  number,
  width,
  height,
}: {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    // Zoom changes arrive in bursts; only the width that stays is drawn.
    const timer = setTimeout(
      async () => {
        const el = canvas.current;
        if (!el) return;
        try {
          const pdfPage = await doc.getPage(number);
          if (cancelled) return;
          // Density 3 would need 9 canvas pixels per CSS pixel instead of 4, hence the cap at 2. A
          // 600 wide page shown at 400 gets scale 400 / 600 * 2, so its canvas is 800 wide.
          const density = Math.min(window.devicePixelRatio || 1, 2);
          const base = pdfPage.getViewport({ scale: 1 });
          const viewport = pdfPage.getViewport({ scale: (width / base.width) * density });
          const context = el.getContext('2d');
          if (!context) return;
          // Setting the size clears the canvas, so it comes after the cancelled check: an outdated
          // run leaves the picture alone.
          el.width = Math.floor(viewport.width);
          el.height = Math.floor(viewport.height);
          task = pdfPage.render({ canvas: el, canvasContext: context, viewport });
          await task.promise;
          el.dataset.drawn = 'true';
        } catch {
          // cancelled by a newer width, or the page could not be drawn: the document error covers it
        }
      },
      number === 1 ? 0 : 30,
    );
    // Each stage has its own stop: the timer before it fires, the flag while getPage is pending,
    // and the task once drawing runs. A cancelled render rejects and ends in the catch above.
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [doc, number, width]);
  return createElement('canvas', {
    ref: canvas,
    'data-testid': 'pdf-page',
    'aria-label': `第${number}页`,
    role: 'img',
    style: {
      display: 'block',
      width,
      height,
      margin: `${GAP}px auto`,
      background: '#fff',
      boxShadow: '0 1px 3px rgba(0,0,0,.2)',
    },
  });
}

/**
 * The zoom buttons are 44 high and start 4 from the top, which leaves 4 below them before the
 * pages begin.
 */
const TOOLBAR_HEIGHT = 52;

const styles = StyleSheet.create({
  view: { flex: 1, position: 'relative', overflow: 'hidden' },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    backgroundColor: '#d6d6d6',
  },
  pageNumber: {
    position: 'absolute',
    top: 14,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pageText: { color: '#fff', fontSize: 12 },
  zoomBox: { position: 'absolute', right: 8, top: 4, gap: 8, flexDirection: 'row' },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { color: '#fff', fontSize: 20, lineHeight: 22 },
});

PdfView satisfies PdfViewType;
