import { useEffect, useState, type CSSProperties } from 'react';
import { ImageBroken, Image as ImageIcon } from '@phosphor-icons/react';
import { ApiService } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { imageCache, ImageLoadError } from '../../../platform/image_cache/image_cache';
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

/** Every product, category, banner, avatar and order image: through the device's image cache. */
export function NetworkImageWithLoader({ url, fit = 'cover', radius = 0, borderRadius, alt = '' }: NetworkImageWithLoaderProps) {
  const resolved = ApiService.resolveMediaUrl(url);
  const shape: CSSProperties = { borderRadius: borderRadius ?? `${radius}px` };
  const remote = resolved.startsWith('http');

  const [source, setSource] = useState<{ for: string; value: Source }>({ for: '', value: { kind: 'pending' } });
  const [loaded, setLoaded] = useState<string | null>(null);
  const current: Source = source.for === resolved ? source.value : { kind: 'pending' };

  useEffect(() => {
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
  }, [resolved, remote]);

  if (resolved === '') return <Placeholder shape={shape} />;
  if (current.kind === 'failed') return <ErrorPlaceholder shape={shape} />;

  const src = current.kind === 'pending' ? null : current.src;
  const isLoaded = src !== null && loaded === src;
  return (
    <div className={styles.box} style={shape} data-image-state={isLoaded ? 'loaded' : 'loading'}>
      {isLoaded ? null : <Skeleton />}
      {src === null ? null : (
        <img
          className={styles.image}
          style={{ objectFit: fit, opacity: isLoaded ? 1 : 0 }}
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

function Placeholder({ shape }: { shape: CSSProperties }) {
  return (
    <div className={styles.placeholder} style={shape} data-image-state="empty">
      <ImageIcon size={28} color={AppColors.muted} style={{ opacity: 0.5 }} aria-hidden />
    </div>
  );
}

function ErrorPlaceholder({ shape }: { shape: CSSProperties }) {
  return (
    <div className={styles.placeholder} style={shape} data-image-state="error">
      <ImageBroken size={24} color={AppColors.muted} style={{ opacity: 0.45 }} aria-hidden />
    </div>
  );
}
