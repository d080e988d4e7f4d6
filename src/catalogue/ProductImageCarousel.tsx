// The product page's picture strip: one page per picture, swiped sideways (native scrolling
// with snap points), with a row of dots at the bottom right. A dot tap glides to its page in
// one second. A tap on a picture opens the gallery there; a picture that failed reloads.
import { useEffect, useRef, useState } from 'react';
import { assetImage } from '../components/assets';
import { CircularProgress } from '../components/CircularProgress';
import { animateScroll, ease } from '../components/scrollAnimation';
import { colorMenuBlue, colorWhite } from '../theme/colors';
import { t, u } from '../theme/scale';
import { toGalleryEntry } from './galleryEntry';
import { openGalleryAt as openGallery } from './openGallery';
import type { GalleryImage } from './product/productDetail';
import './ProductImageCarousel.css';

/** How long a dot tap takes to reach its page. */
export const dotScrollMs = 1000;

export interface ProductImageCarouselProps {
  images: readonly GalleryImage[];
}

export function ProductImageCarousel({ images }: ProductImageCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const stopGlide = useRef<(() => void) | null>(null);

  useEffect(() => () => stopGlide.current?.(), []);

  if (images.length === 0) return <div className="product-carousel" data-empty="" />;

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth <= 0) return;
    setPage(Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };

  const glideTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    stopGlide.current?.();
    // Snap points would pull the strip to the nearest page at every step of the glide.
    el.style.scrollSnapType = 'none';
    stopGlide.current = animateScroll(el, 'left', index * el.clientWidth, dotScrollMs, ease, () => {
      el.style.scrollSnapType = '';
      stopGlide.current = null;
    });
  };

  // A finger on the strip takes over from a glide.
  const onTouch = () => stopGlide.current?.();

  return (
    <div className="product-carousel">
      <div
        ref={track}
        className="product-carousel__track"
        onScroll={onScroll}
        onPointerDown={onTouch}
        onWheel={onTouch}
      >
        {images.map((image, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture filling two kinds is listed twice
          <div key={index} className="product-carousel__page">
            <ProductImageTile galleryImage={image} index={index} allImages={images} />
          </div>
        ))}
      </div>
      <div className="product-carousel__dots">
        {images.map((image, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={index}
            type="button"
            className="product-carousel__dot"
            aria-label={`Show picture ${index + 1}`}
            aria-current={index === page ? 'true' : undefined}
            data-title={image.title}
            onClick={() => glideTo(index)}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the gallery on the tapped picture; the product page reloads nothing when it returns. */
export function openGalleryAt(index: number, allImages: readonly GalleryImage[]): void {
  void openGallery(index, allImages.map(toGalleryEntry));
}

export interface ProductImageTileProps {
  galleryImage: GalleryImage;
  index: number;
  allImages: readonly GalleryImage[];
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function ProductImageTile({ galleryImage, index, allImages }: ProductImageTileProps) {
  const [state, setState] = useState<LoadState>('loading');
  // A new attempt makes a new <img>, which asks for the picture again.
  const [attempt, setAttempt] = useState(0);

  const onTap = () => {
    if (state === 'failed') {
      setState('loading');
      setAttempt((n) => n + 1);
      return;
    }
    openGalleryAt(index, allImages);
  };

  return (
    <button
      type="button"
      className="product-tile"
      data-state={state}
      aria-label={
        state === 'failed'
          ? 'Load image failed, click to reload'
          : `Picture ${index + 1} of ${allImages.length}: ${galleryImage.title}`
      }
      onClick={onTap}
    >
      {state !== 'failed' && (
        <img
          key={attempt}
          className="product-tile__picture"
          src={galleryImage.url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <span className="product-tile__overlay" style={{ background: colorWhite }}>
          <CircularProgress size={28} strokeWidth={2} color={colorMenuBlue} label="Loading picture" />
        </span>
      )}
      {state === 'failed' && (
        <>
          <img className="product-tile__picture" src={assetImage('picture-placeholder.svg')} alt="" />
          <span className="product-tile__failed" style={{ fontSize: t(13), paddingBottom: u(6) }}>
            Load image failed, click to reload
          </span>
        </>
      )}
    </button>
  );
}
