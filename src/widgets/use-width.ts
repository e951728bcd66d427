import { useSize } from '../launch/use-size';

/** The element's width for laying out grids; the window's until the element is measured. */
export function useWidth<E extends Element>(): [(el: E | null) => void, number] {
  const [ref, size] = useSize<E>();
  return [ref, size.width > 0 ? size.width : typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 1024)];
}
