import { cssCurve, kEaseOutCubic } from '../../skins';

// Every scrolling page of the app bounces: pulled past its top or its bottom it follows the finger with
// resistance and springs back on release, also when its content is shorter than the page, which plain browser
// scrolling does not move at all. One listener on the document serves every element with the class below.
// A page may scroll in a box of its own inside that element: the bounce goes to the scroller the finger is
// really on, and only once no scroller under the finger can move that way, so the finger scrolls it first.
// While pulled the element reports the distance as a `kivo-pull` event.

export const kScrollClass = 'kivo-scroll';
export const kPullEvent = 'kivo-pull';
const kSpringMs = 420;

export interface PullDetail {
  /** How far the content is drawn from its place, in px: down is positive. */
  offset: number;
  /** True once, when the finger has let go. */
  released: boolean;
}

/** Distance drawn for a finger `over` px past the edge of a page `size` px high. */
export function rubberBand(over: number, size: number): number {
  const c = 0.55;
  const d = Math.abs(over);
  return Math.sign(over) * ((c * d * size) / (size + c * d));
}

/** The finger distance that draws `offset`: the rubber band read backwards. */
function fingerFor(offset: number, size: number): number {
  const c = 0.55;
  const o = Math.min(Math.abs(offset), size * 0.99);
  return Math.sign(offset) * ((o * size) / (c * (size - o)));
}

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Scrolls up and down now: its overflow lets it, and its content is taller than its box. */
function scrollsVertically(el: HTMLElement): boolean {
  if (el.scrollHeight - el.clientHeight <= 1) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The boxes under a touch that scroll up and down, innermost first, from `target` up to the bouncing `page`
 * (included). Empty when nothing there is taller than its box.
 */
export function scrollersUnder(target: Element, page: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el instanceof HTMLElement && scrollsVertically(el)) found.push(el);
    if (el === page) break;
  }
  return found;
}

/** Whether one of `boxes` can still scroll with a finger moving by `dy` (down is positive). */
function canScroll(boxes: readonly HTMLElement[], dy: number): boolean {
  return boxes.some((el) => (dy > 0 ? !atTop(el) : !atBottom(el)));
}

/** Where the content is drawn right now, mid-spring included. */
function shownOffset(el: HTMLElement): number {
  const child = el.firstElementChild;
  if (!child) return 0;
  const m = getComputedStyle(child).transform;
  return m && m !== 'none' ? new DOMMatrixReadOnly(m).m42 : 0;
}

function draw(el: HTMLElement, offset: number, released: boolean): void {
  el.style.setProperty('--kivo-pull', `${offset}px`);
  el.dispatchEvent(new CustomEvent<PullDetail>(kPullEvent, { detail: { offset, released } }));
}

/** Turns the bounce on for the whole document; returns the way to turn it off. */
export function installPull(doc: Document = document): () => void {
  let scroller: HTMLElement | null = null;
  let under: HTMLElement[] = [];
  let lastX = 0;
  let lastY = 0;
  let over = 0;
  let decided: 'vertical' | 'other' | null = null;
  let spring: ReturnType<typeof setTimeout> | undefined;

  const settle = (el: HTMLElement) => {
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.style.setProperty('--kivo-pull-spring', reduced ? '0ms' : `${kSpringMs}ms ${cssCurve(kEaseOutCubic)}`);
    el.dataset.pullSpring = '';
    draw(el, 0, true);
    spring = setTimeout(() => {
      delete el.dataset.pulled;
      delete el.dataset.pullSpring;
    }, reduced ? 0 : kSpringMs);
  };

  const start = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    const target = e.target instanceof Element ? e.target : null;
    const page = target?.closest(`.${kScrollClass}`);
    if (!target || !(page instanceof HTMLElement)) {
      scroller = null;
      return;
    }
    // The innermost box that scrolls bounces; a page shorter than the screen bounces as a whole.
    under = scrollersUnder(target, page);
    scroller = under[0] ?? page;
    clearTimeout(spring);
    delete scroller.dataset.pullSpring;
    // A finger that catches a page on its way back holds it where it is drawn now.
    const drawn = scroller.dataset.pulled === undefined ? 0 : shownOffset(scroller);
    over = fingerFor(drawn, scroller.clientHeight || 1);
    if (drawn !== 0) draw(scroller, drawn, false);
    lastX = e.touches[0].clientX;
    lastY = e.touches[0].clientY;
    decided = null;
  };

  const move = (e: TouchEvent) => {
    const el = scroller;
    if (!el || e.touches.length !== 1) return;
    const { clientX: x, clientY: y } = e.touches[0];
    const dx = x - lastX;
    const dy = y - lastY;
    if (decided === null && Math.abs(dx) + Math.abs(dy) >= 4) decided = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'other';
    if (decided !== 'vertical') return;
    lastX = x;
    lastY = y;
    const pulled = over !== 0;
    if (!pulled && (dy === 0 || canScroll(under, dy))) return;
    const next = over + dy;
    // Past its rest the page scrolls again as usual.
    over = pulled && Math.sign(next) !== Math.sign(over) ? 0 : next;
    if (e.cancelable) e.preventDefault();
    el.dataset.pulled = '';
    draw(el, rubberBand(over, el.clientHeight || 1), false);
  };

  const end = () => {
    const el = scroller;
    scroller = null;
    under = [];
    if (!el || el.dataset.pulled === undefined) return;
    over = 0;
    settle(el);
  };

  doc.addEventListener('touchstart', start, { passive: true });
  doc.addEventListener('touchmove', move, { passive: false });
  doc.addEventListener('touchend', end);
  doc.addEventListener('touchcancel', end);
  return () => {
    clearTimeout(spring);
    doc.removeEventListener('touchstart', start);
    doc.removeEventListener('touchmove', move);
    doc.removeEventListener('touchend', end);
    doc.removeEventListener('touchcancel', end);
  };
}
