/*
 * Draws one search hit in two layouts that share the picture, heart, stock line and add button.
 * The tile holds no state: it reads the hit's row and hands the whole hit to open, add or
 * toggleFavourite, and a change comes back as a new hit or isAdding value. It is memoized, so
 * unchanged hits and the actions object must stay identical between renders, or tiles redraw for
 * nothing.
 */
import { memo } from 'react';
import { Heart, Plus, Star } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { Spinner } from '../../../../theme/themed';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import { formatAed } from '../../../core/utils/currency_utils';
import type { SearchHit } from '../models/search_product_data';
import type { SearchHitActions } from './search_hit_actions';
import { discountPercent, ratingText, resultBadge, resultSubtitle, resultUnit, reviewCountText } from './search_row_texts';
import styles from './search_product_tile.module.css';

/**
 * "row": the search screen's, with a fresh or frozen tag and the price line beside its sale;
 * "card": the results screen's, larger, with a tag read from the name, a subtitle and a unit.
 */
export type SearchProductTileKind = 'row' | 'card';

interface SearchProductTileProps {
  hit: SearchHit;
  kind: SearchProductTileKind;
  /**
   * A boolean for this tile alone instead of the set of ids being added, so starting an add
   * changes the props of one tile and not of the whole list. It swaps the plus for a spinner but
   * does not disable the button; the add action itself ignores a second tap.
   */
  isAdding: boolean;
  /**
   * Decides whether a tap counts: the plus of a sold-out product is only marked aria-disabled and
   * still calls add, which returns at once when the row is out of stock.
   */
  actions: SearchHitActions;
}

/** One product found: the whole tile opens it; the heart and the plus lie above that. */
export const SearchProductTile = memo(function SearchProductTile({ hit, kind, isAdding, actions }: SearchProductTileProps) {
  const { row } = hit;
  // The row kind shows its fresh or frozen tag only in stock and the category only when there is
  // one; the card kind draws its badge and subtitle regardless and adds a unit to the price.
  const isCard = kind === 'card';
  // A sale needs a price strictly below the main one: 80 against 100 shows the struck price and
  // the tag, 100 against 100 shows neither.
  const onSale = row.price < row.mainPrice;
  // Built once for both layouts: the card puts it on a line of its own, the row beside the price.
  // Null also lets the card leave that line out.
  const sale = onSale ? (
    <>
      <s className={styles.mainPrice}>{formatAed(row.mainPrice)}</s>
      <span className={styles.offTag}>{`${discountPercent(row.price, row.mainPrice)}% OFF`}</span>
    </>
  ) : null;
  return (
    <article className={isCard ? `${styles.tile} ${styles.card}` : styles.tile} aria-label={row.name}>
      <button type="button" className={styles.openArea} aria-label={`Open ${row.name}`} onClick={() => actions.open(hit)} />
      <div className={styles.picture}>
        <NetworkImageWithLoader url={row.cover} fit={isCard ? 'cover' : 'contain'} radius={12} />
        {row.inStock ? null : (
          <span className={styles.soldOut}>
            Out of
            <br />
            Stock
          </span>
        )}
        {isCard ? <CardBadge name={row.name} /> : row.inStock ? <span className={styles.freshTag}>{row.isFresh ? 'FRESH' : 'FROZEN'}</span> : null}
        <button
          type="button"
          className={styles.heart}
          aria-label={row.isFavourite ? `Remove from wishlist: ${row.name}` : `Add to wishlist: ${row.name}`}
          aria-pressed={row.isFavourite}
          onClick={() => actions.toggleFavourite(hit)}
        >
          <Heart size={15} weight={row.isFavourite ? 'fill' : 'regular'} color={row.isFavourite ? '#EF4444' : AppColors.muted} aria-hidden />
        </button>
      </div>
      <div className={styles.texts}>
        <p className={row.inStock ? styles.name : `${styles.name} ${styles.nameOut}`}>{row.name}</p>
        {isCard ? <p className={styles.small}>{resultSubtitle(row)}</p> : row.categoryName ? <p className={styles.small}>{row.categoryName}</p> : null}
        {row.weight !== '' ? <p className={styles.small}>{`(${row.weight})`}</p> : null}
        {isCard ? (
          <p className={styles.ratingLine}>
            <Star size={12} weight="fill" color="#F59E0B" aria-hidden />
            <span className={styles.rating}>{ratingText(row.rating)}</span>
            <span className={styles.small}>{reviewCountText(row.reviewCount)}</span>
          </p>
        ) : (
          <p className={styles.ratingLine}>
            <span className={styles.ratingChip}>
              <Star size={11} weight="fill" color="#F59E0B" aria-hidden />
              {ratingText(row.rating)}
            </span>
            <span className={styles.small}>{reviewCountText(row.reviewCount)}</span>
          </p>
        )}
        {isCard ? (
          <>
            <p className={styles.price}>{`${formatAed(row.price)} / ${resultUnit(row)}`}</p>
            {sale ? <p className={styles.saleLine}>{sale}</p> : null}
          </>
        ) : (
          <p className={styles.priceLine}>
            <span className={styles.price}>{formatAed(row.price)}</span>
            {sale}
          </p>
        )}
        <p className={row.inStock ? styles.inStock : styles.outOfStock}>{row.inStock ? 'In Stock' : 'Out of Stock'}</p>
      </div>
      <button
        type="button"
        className={row.inStock ? styles.addButton : `${styles.addButton} ${styles.addButtonOff}`}
        aria-label={`Add to cart: ${row.name}`}
        aria-disabled={!row.inStock || undefined}
        aria-busy={isAdding || undefined}
        onClick={() => actions.add(hit)}
      >
        {isAdding ? <Spinner size={14} label={`Adding ${row.name}`} /> : <Plus size={16} weight="bold" color="#fff" aria-hidden />}
      </button>
    </article>
  );
});

/** The card's tag, shown whatever the stock. */
function CardBadge({ name }: { name: string }) {
  const badge = resultBadge({ name });
  // Held under a capitalised name so that JSX reads it as a component; a lowercase tag would be an
  // HTML element.
  const BadgeIcon = badge.icon;
  return (
    <span className={styles.badge}>
      <BadgeIcon size={10} color="#fff" weight="fill" aria-hidden />
      {badge.label}
    </span>
  );
}
