/** Keys of the device's plain preferences. */
export const onboardingCompletedKey = 'onboarding_completed';
export const cartItemsKey = 'cart_items';
export const appliedPromoCodeKey = 'applied_promo_code';
export const appliedPromoDetailsKey = 'applied_promo_details';
export const favouritesKey = 'favourites';
export const recentSearchesKey = 'recent_searches';
export const selectedCardIndexKey = 'selected_card_index';
/** Lives in the encrypted store; an earlier install left it in the preferences. */
export const savedCardsKey = 'saved_cards';
