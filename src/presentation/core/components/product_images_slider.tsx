/*
 * Lays the pictures out in an Embla carousel and mirrors its selected slide into React state,
 * which tells the dots which one to highlight. The carousel owns the position; data flows from it
 * to `page` and not back.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import heart from '../../../assets/icons/heart.svg';
import { AnimatedDots } from './animated_dots';
import { NetworkImageWithLoader } from './network_image_with_loader';
import styles from './shared_views.module.css';

/** The sample screens' swiped pictures with their page dots. */
export function ProductImagesSlider({ images }: { images: readonly string[] }) {
  // `embla` is undefined until the carousel has been set up on the viewport element, so the code
  // below checks for it.
  const [viewportRef, embla] = useEmblaCarousel();
  const [page, setPage] = useState(0);

  // Memoised so that the cleanup passes `off` the very function that `on` received; a different
  // function would leave the old listener attached.
  const onSelect = useCallback(() => {
    if (embla) setPage(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onSelect]);

  return (
    <div className={styles.slider}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {images.map((url, i) => (
            <div className={styles.slide} key={`${i}-${url}`}>
              <div className={styles.slideImage}>
                <NetworkImageWithLoader url={url} fit="contain" radius={15} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div style={{ paddingTop: 8 }}>
        <AnimatedDots count={images.length} currentIndex={page} />
      </div>
      <button type="button" className={styles.sliderHeart} aria-label="Favourite">
        <img src={heart} width={24} height={24} alt="" />
      </button>
    </div>
  );
}
