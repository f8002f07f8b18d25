import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageBroken, Image as ImageIcon } from '@phosphor-icons/react';
import { ApiService } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { imageCache, ImageLoadError } from '../../../platform/image_cache/image_cache';
import { useHoldHiddenTabs } from '../utils/hidden_tabs_start';
import { useNearViewport } from '../utils/use_near_viewport';
import { Skeleton } from './skeleton';
import styles from './network_image_with_loader.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageWithLoaderProps {
  url: string | null | undefined;
  fit?: ImageFit;
  radius?: number;
  /** A CSS border-radius; when given it replaces `radius`. */
  borderRadius?: string;
  alt?: string;
}

type Source =
  | { kind: 'pending' }
  | { kind: 'cached'; src: string }
  | { kind: 'direct'; src: string }
  | { kind: 'failed' };

/**
 * Every product, category, banner, avatar and order image: through the device's image cache. An
 * image starts loading once its box comes near the screen, so a long page (or a hidden tab) asks
 * only for what can be seen soon; the box keeps its size meanwhile.
 */
export function NetworkImageWithLoader({ url, fit = 'cover', radius = 0, borderRadius, alt = '' }: NetworkImageWithLoaderProps) {
  const resolved = ApiService.resolveMediaUrl(url);
  const shape: CSSProperties = { borderRadius: borderRadius ?? `${radius}px` };
  const remote = resolved.startsWith('http');
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box, nearMargin);

  const [source, setSource] = useState<{ for: string; value: Source }>({ for: '', value: { kind: 'pending' } });
  const [loaded, setLoaded] = useState<string | null>(null);
  const current: Source = source.for === resolved ? source.value : { kind: 'pending' };
  const shownSrc = current.kind === 'cached' || current.kind === 'direct' ? current.src : null;
  // a picture on the shown tab's screen is part of its first paint: the shell's hidden tabs wait for it
  useHoldHiddenTabs(near && resolved !== '' && current.kind !== 'failed' && (shownSrc === null || loaded !== shownSrc));

  useEffect(() => {
    if (!near) return;
    if (!remote) {
      setSource({ for: resolved, value: { kind: 'direct', src: resolved } });
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    void (async () => {
      let next: Source;
      try {
        const blob = await (await imageCache()).load(resolved);
        if (blob) {
          objectUrl = URL.createObjectURL(blob);
          next = { kind: 'cached', src: objectUrl };
        } else {
          next = { kind: 'direct', src: resolved };
        }
      } catch (error) {
        next = error instanceof ImageLoadError ? { kind: 'failed' } : { kind: 'direct', src: resolved };
      }
      if (alive) setSource({ for: resolved, value: next });
      else if (objectUrl) URL.revokeObjectURL(objectUrl);
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [resolved, remote, near]);

  // one element in every state, so the box watched for the screen stays the same
  if (resolved === '' || current.kind === 'failed') {
    const empty = resolved === '';
    return (
      <div ref={box} className={styles.placeholder} style={shape} data-image-state={empty ? 'empty' : 'error'}>
        {empty ? (
          <ImageIcon size={28} color={AppColors.muted} style={{ opacity: 0.5 }} aria-hidden />
        ) : (
          <ImageBroken size={24} color={AppColors.muted} style={{ opacity: 0.45 }} aria-hidden />
        )}
      </div>
    );
  }

  const src = current.kind === 'pending' ? null : current.src;
  const isLoaded = src !== null && loaded === src;
  return (
    <div ref={box} className={styles.box} style={shape} data-image-state={isLoaded ? 'loaded' : 'loading'}>
      {isLoaded ? null : <Skeleton />}
      {src === null ? null : (
        <img
          className={styles.image}
          // hidden, not transparent: a transparent picture is a layer effect of its own, and each
          // one coming in during a fling made the browser sort the page into layers again
          style={{ objectFit: fit, visibility: isLoaded ? undefined : 'hidden' }}
          src={src}
          alt={alt}
          onLoad={() => setLoaded(src)}
          onError={() => {
            // bytes that do not decode are not kept for next time
            if (current.kind === 'cached') void imageCache().then((cache) => cache.evict(resolved));
            setSource({ for: resolved, value: { kind: 'failed' } });
          }}
        />
      )}
    </div>
  );
}

/** How far off screen (or off a scrolling row) an image starts loading: about a screenful ahead. */
const nearMargin = '600px';
