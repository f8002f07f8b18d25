/** The account type, in this order. */
export enum UserRole {
  retailer = 'retailer',
  wholesaler = 'wholesaler',
}
