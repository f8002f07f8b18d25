import { useState, type CSSProperties } from 'react';
import { ImageBroken, Image as ImageIcon } from '@phosphor-icons/react';
import { ApiService } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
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

/** A network image with a skeleton while it loads and an error view when it fails. */
export function NetworkImageWithLoader({ url, fit = 'cover', radius = 0, borderRadius, alt = '' }: NetworkImageWithLoaderProps) {
  const resolved = ApiService.resolveMediaUrl(url);
  const shape: CSSProperties = { borderRadius: borderRadius ?? `${radius}px` };
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src: resolved, status: 'loading' });
  const status = state.src === resolved ? state.status : 'loading';

  if (resolved === '') {
    return (
      <div className={styles.placeholder} style={shape} data-image-state="empty">
        <ImageIcon size={28} color={AppColors.muted} style={{ opacity: 0.5 }} aria-hidden />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div className={styles.placeholder} style={shape} data-image-state="error">
        <ImageBroken size={24} color={AppColors.muted} style={{ opacity: 0.45 }} aria-hidden />
      </div>
    );
  }
  return (
    <div className={styles.box} style={shape} data-image-state={status}>
      {status === 'loading' ? <Skeleton /> : null}
      <img
        className={styles.image}
        style={{ objectFit: fit, opacity: status === 'loaded' ? 1 : 0 }}
        src={resolved}
        alt={alt}
        onLoad={() => setState({ src: resolved, status: 'loaded' })}
        onError={() => setState({ src: resolved, status: 'failed' })}
      />
    </div>
  );
}
