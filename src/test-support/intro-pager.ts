// jsdom lays nothing out, so the intro's pager has no width and scrolling fires no events. This gives the pager
// a page width and makes every scroll position change fire "scroll", as a browser would. Imported by tests only.

const kPagerClass = 'kivo-intro-pager';

export function stubIntroPager(pageWidth = 360): { restore(): void; pager(): HTMLElement; swipeTo(position: number): void } {
  const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth');
  const scrollLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft');
  const scrolled = new WeakMap<Element, number>();
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains(kPagerClass) ? pageWidth : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return scrolled.get(this) ?? 0;
    },
    set(this: Element, value: number) {
      if (scrolled.get(this) === value) return;
      scrolled.set(this, value);
      this.dispatchEvent(new Event('scroll'));
    },
  });
  const pager = () => {
    const el = document.querySelector<HTMLElement>(`.${kPagerClass}`);
    if (!el) throw new Error('no intro pager on screen');
    return el;
  };
  return {
    pager,
    /** Moves the pager to a fractional page, as a finger would. */
    swipeTo(position) {
      pager().scrollLeft = position * pageWidth;
    },
    restore() {
      if (clientWidth) Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
      if (scrollLeft) Object.defineProperty(Element.prototype, 'scrollLeft', scrollLeft);
    },
  };
}
