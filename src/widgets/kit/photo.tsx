import { startTransition, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { K } from '../../skins';
import { Icon } from './icons';

export interface PhotoProps {
  /** Empty when there is no photo: nothing is fetched then. */
  url: string;
  /** Absent sides fill the parent. */
  width?: number;
  height?: number;
  radius?: number;
  /** Greys the photo out (sold-out dishes). */
  unavailable?: boolean;
  alt?: string;
}

/** The fork-and-knife icon's size: 30 % of the smaller known side, 28 when neither is known. */
export function fallbackIconSize(width?: number, height?: number): number {
  const w = width ?? height;
  const h = height ?? width;
  if (w === undefined || h === undefined) return 28;
  return Math.min(w, h) * 0.3;
}

/** `ready`: the picture was in before the photo was drawn (from the cache), so it shows without a fade. */
type Load = 'loading' | 'loaded' | 'ready' | 'failed';

/** A rounded network photo with a grey placeholder while loading and a fork-and-knife when there is none. */
export function Photo(props: PhotoProps): ReactElement {
  // A new address starts over: placeholder, then photo or fallback.
  return <PhotoView key={props.url} {...props} />;
}

function PhotoView({ url, width, height, radius = 0, unavailable = false, alt = '' }: PhotoProps): ReactElement {
  const [load, setLoad] = useState<Load>('loading');
  const img = useRef<HTMLImageElement>(null);
  // A picture from the cache can be in before its load handler is there, and a page built while hidden sees
  // no load at all; what the image already holds when the photo is shown counts.
  useLayoutEffect(() => {
    const el = img.current;
    if (!el?.complete) return;
    setLoad((now) => (now !== 'loading' ? now : el.naturalWidth > 0 ? 'ready' : 'failed'));
  }, []);
  const shown = load === 'loaded' || load === 'ready';
  const showFallback = url === '' || load === 'failed';
  return (
    <div
      data-photo=""
      data-unavailable={unavailable || undefined}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius,
        overflow: 'hidden',
        background: K.fill,
        flex: 'none',
        // CSS grayscale uses the same luminance weights (0.2126, 0.7152, 0.0722).
        filter: unavailable ? 'grayscale(1)' : undefined,
        opacity: unavailable ? 0.55 : undefined,
      }}
    >
      {showFallback ? (
        <div data-fallback="" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Icon name="restaurant" size={fallbackIconSize(width, height)} color="#C9CBD1" />
        </div>
      ) : (
        <img
          ref={img}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          // A photo coming in may wait for a tap's frame: it does not join that render.
          onLoad={() => startTransition(() => setLoad((now) => (now === 'ready' ? now : 'loaded')))}
          onError={() => startTransition(() => setLoad('failed'))}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: shown ? 1 : 0,
            transition: load === 'ready' ? undefined : 'opacity 160ms ease-in',
          }}
        />
      )}
    </div>
  );
}
