/*
 * Lays out the checkout screen and holds no logic of its own beyond finding the selected emirate.
 * State, loads and handlers come from a single call to `useCheckoutPage`, and the sections receive
 * them as props. Data flows down and user actions flow back up through the callbacks, so one
 * section affects another only by way of the hook: a new address, for instance, reaches the
 * delivery section as a changed emirate.
 */
import { CheckoutAddressSection } from './components/checkout_address_section';
import { CheckoutBottomBar } from './components/checkout_bottom_bar';
import { CheckoutColdChainCard, CheckoutEstimatedDeliveryCard } from './components/checkout_delivery_info_cards';
import { CheckoutDeliveryInstructionsSection } from './components/checkout_delivery_instructions_section';
import { CheckoutOrderSummarySection } from './components/checkout_order_summary_section';
import { CheckoutPaymentSection } from './components/checkout_payment_section';
import { CheckoutPreferredDeliverySection } from './components/checkout_preferred_delivery_section';
import { CheckoutEarnRewardsCard, CheckoutOrderAssuranceCard, CheckoutPromoBanner } from './components/checkout_rewards_section';
import { CheckoutSteps } from './components/checkout_steps';
import { useCheckoutPage } from './use_checkout_page';
import { CartAreaAppBar } from './components/cart_area_app_bar';
import styles from './checkout_page.module.css';

/** The one screen that turns the device cart into an order. */
export function CheckoutPage() {
  // Call the hook once, here. A second call in a section would create its own state, and the
  // summary, the address list and the bottom bar could then disagree.
  const checkout = useCheckoutPage();
  const { state, addresses } = checkout;
  // Worked out on each render and not stored, so it follows both the selection and a freshly read
  // address list. It is undefined while nothing is selected or the selected id is not in the list,
  // and the delivery section has to accept that.
  const selectedEmirate = addresses.find((a) => a.id === state.selectedAddressId)?.emirate;
  // The bottom bar stands outside the scrolling container and shares `state` with the summary, so
  // both show the same total.
  return (
    <div className={styles.page}>
      <CartAreaAppBar title="Checkout" />
      <div className={styles.scroll}>
        <CheckoutSteps />
        <CheckoutOrderSummarySection
          state={state}
          customerLoad={checkout.customerLoad}
          coupon={{
            latest: checkout.latest,
            promoText: checkout.promoText,
            onPromoTextChanged: checkout.setPromoText,
            applyPromoCode: checkout.applyPromoCode,
            browseCoupons: checkout.browseCoupons,
            removePromoCode: checkout.removePromoCode,
          }}
          loyalty={{
            pointsText: checkout.pointsText,
            onPointsTextChanged: checkout.setPointsText,
            onApplyLoyaltyPoints: checkout.onApplyLoyaltyPoints,
            clearLoyaltyPoints: checkout.clearLoyaltyPoints,
          }}
          refreshOrderSummary={checkout.refreshOrderSummary}
        />
        <CheckoutAddressSection
          addressLoad={checkout.addressLoad}
          selectedAddressId={state.selectedAddressId}
          selectAddress={checkout.selectAddress}
          openManageAddresses={checkout.openManageAddresses}
          openAddAddress={checkout.openAddAddress}
        />
        <CheckoutPreferredDeliverySection emirate={selectedEmirate} onChanged={checkout.onDeliveryChanged} reloadToken={checkout.slotReload} />
        <CheckoutDeliveryInstructionsSection
          deliveryInstruction={state.deliveryInstruction}
          toggleInstruction={checkout.toggleInstruction}
          openCustomInstructionDialog={checkout.openCustomInstructionDialog}
        />
        <CheckoutEstimatedDeliveryCard state={state} />
        <CheckoutColdChainCard />
        <CheckoutPaymentSection
          paymentMethod={state.paymentMethod}
          savedCards={state.savedCards}
          selectedCardIndex={state.selectedCardIndex}
          choosePaymentMethod={checkout.choosePaymentMethod}
          selectCard={checkout.selectCard}
          addCard={checkout.addCard}
        />
        <CheckoutPromoBanner />
        <CheckoutEarnRewardsCard total={state.total} subtotal={state.subtotal} />
        <CheckoutOrderAssuranceCard />
      </div>
      <CheckoutBottomBar state={state} onPlaceOrder={checkout.onPlaceOrder} />
    </div>
  );
}
