import { useEffect, useState } from 'react';
import { Settings } from '../../../platform/settings';
import { ProductService } from '../services/product_service';
import { NetworkImageWithLoader } from './network_image_with_loader';

/** The host of the placeholder-image service that order lines without a picture carry. */
function placeholderHost(): string {
  try {
    return new URL(Settings.get('PLACEHOLDER_IMAGE_URL')).host;
  } catch {
    return '';
  }
}

function looksLikeGenericFallback(imageUrl: string): boolean {
  if (imageUrl.trim() === '') return true;
  const host = placeholderHost();
  return host !== '' && imageUrl.includes(host);
}

/** An order line's picture; a line that arrived without one shows its product's current image. */
export function OrderItemThumbnail({ imageUrl, productId }: { imageUrl: string; productId?: number | null }) {
  const lookUp = productId !== undefined && productId !== null && looksLikeGenericFallback(imageUrl);
  const [cover, setCover] = useState<{ id: number; url: string } | null>(null);

  useEffect(() => {
    if (!lookUp) return;
    let alive = true;
    // once per shown view and product id, not on every render
    void ProductService.fetchProduct(productId)
      .then((product) => {
        const url = product?.cover ?? '';
        if (alive && url !== '') setCover({ id: productId, url });
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [lookUp, productId]);

  const shown = lookUp && cover !== null && cover.id === productId ? cover.url : imageUrl;
  return <NetworkImageWithLoader url={shown} fit="contain" radius={0} />;
}
