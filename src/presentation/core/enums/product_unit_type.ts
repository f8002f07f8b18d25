/** How a product is sold. */
export enum ProductUnitType {
  weight = 'weight',
  piece = 'piece',
  packet = 'packet',
}
