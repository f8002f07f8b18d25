import { Heart, Plus, Star } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import type { FavouriteItemModel } from '../../../core/models/favourite_item_model';
import { formatAed } from '../../../core/utils/currency_utils';
import styles from './favourite_product_card.module.css';

export interface FavouriteProductCardProps {
  item: FavouriteItemModel;
  onRemove: () => void;
  onOpen: () => void;
}

/** One wishlist entry: its picture with the heart that removes it, name, weight, rating and price. */
export function FavouriteProductCard({ item, onRemove, onOpen }: FavouriteProductCardProps) {
  return (
    <article className={styles.card} aria-label={item.name}>
      {/* the whole card opens the product; the heart and the plus lie above it */}
      <button type="button" className={styles.openArea} aria-label={`Open ${item.name}`} onClick={onOpen} />
      <div className={styles.picture}>
        <NetworkImageWithLoader url={item.cover} fit="cover" borderRadius="12px 12px 0 0" />
        <button type="button" className={styles.heart} aria-label={`Remove from wishlist: ${item.name}`} onClick={onRemove}>
          <Heart size={16} weight="fill" color={AppColors.navy} aria-hidden />
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.name}>{item.name}</p>
        <p className={styles.weight}>{item.weight}</p>
        <p className={styles.rating}>
          <Star size={12} weight="fill" color="#F59E0B" aria-hidden />
          {wishlistRatingText(item.rating)}
        </p>
        <div className={styles.bottomRow}>
          <span className={styles.price}>{formatAed(item.price, { decimals: 0 })}</span>
          <button type="button" className={styles.plus} aria-label={`Choose options: ${item.name}`} onClick={onOpen}>
            <Plus size={20} color="#fff" weight="bold" aria-hidden />
          </button>
        </div>
      </div>
    </article>
  );
}

/** The rating as a decimal number; a whole one keeps one zero decimal (4 reads 4.0). */
export function wishlistRatingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
