import { createContext } from 'react';

/**
 * The name of the list a product card sits in ("Best Sellers"), added to its controls' names: one
 * product shown in several lists of a screen still has controls a screen reader can tell apart.
 */
export const ProductListName = createContext<string | null>(null);
