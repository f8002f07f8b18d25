/*
 * Checks how many cards the product grid draws on its first render and how many once it has caught
 * up, for one list above the limit for drawing at once and one within it.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { product } from '../../../../test_support/catalogue_fixtures';
import { mountScreen, useMemoryStores } from '../../../../test_support/screen_harness';
import { ProductGrid } from './product_grid';

/**
 * Ids count up from 100 because the grid uses them as keys, so they must differ.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product({ id: 100 + i }));
/**
 * The query form returns an empty array instead of throwing when no cell exists.
 */
const cells = () => screen.queryAllByRole('listitem');

beforeEach(useMemoryStores);

describe('ProductGrid', () => {
  it('a long grid shows its first three rows at once and the rest moments later, announcing its whole size', async () => {
    mountScreen(() => <ProductGrid products={products(30)} onCartChanged={() => {}} label="Frozen" />, { name: '/screen' });
    // Six cells are three rows of two. This is checked without waiting, since a wait could let the
    // later cards in.
    expect(cells()).toHaveLength(6);
    expect(cells()[0]).toHaveAttribute('aria-setsize', '30');
    await vi.waitFor(() => expect(cells()).toHaveLength(30));
    expect(cells()[29]).toHaveAttribute('aria-posinset', '30');
  });

  it('a grid of twelve is drawn whole at once, so nothing below it moves a frame later', () => {
    mountScreen(() => <ProductGrid products={products(12)} onCartChanged={() => {}} label="Chef Picks" />, { name: '/screen' });
    // No wait here either: the twelve must be there straight after mounting.
    expect(cells()).toHaveLength(12);
  });
});
