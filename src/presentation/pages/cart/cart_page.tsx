/*
 * Draws the cart screen from what `useCartPage` returns and keeps no state of its own. The hook
 * supplies the lines, coupon fields, load status and handlers, and the page turns them into one
 * body: spinner, failure view, empty view or the filled cart. In the filled cart the handlers go
 * down to the sections, whose changes come back as new state from the hook.
 */
import { Spinner } from '../../../theme/themed';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import { cartTotal, lineSubtotal } from './cart_lines';
import { CartBottomBar } from './components/cart_bottom_bar';
import { CartCouponSection } from './components/cart_coupon_section';
import { CartEmptyView } from './components/cart_empty_view';
import { CartLinesList } from './components/cart_lines_list';
import { CartTotalsSection } from './components/cart_totals_section';
import { useCartPage, type CartPageCallbacks } from './use_cart_page';
import { CartAreaAppBar } from './components/cart_area_app_bar';
import styles from './cart_page.module.css';

export type CartPageProps = CartPageCallbacks;

/** The device cart: lines with steppers, one coupon, the totals, and the way on to checkout. */
export function CartPage(props: CartPageProps) {
  const cart = useCartPage(props);
  const { state, cartLoad } = cart;
  // Worked out once per render and used for both the subtotal and the total, so the two figures
  // rest on the same lines.
  const subtotal = lineSubtotal(state.lines);
  // The order of the checks matters: a failed load is tested before the line count, otherwise a
  // failure with no lines would look like an empty cart. Inside the filled cart, `refreshing`
  // comes before `pricesFailure`, so a retry replaces the old failure message while it runs.
  return (
    <div className={styles.page}>
      <CartAreaAppBar title="CART" />
      {cart.loading ? (
        <div className={styles.centre}>
          <Spinner size={32} label="Loading cart" />
        </div>
      ) : cartLoad.status === 'failed' ? (
        <LoadFailureView message={cartLoad.message} onRetry={() => void cartLoad.reload()} />
      ) : state.lines.length === 0 ? (
        <CartEmptyView onStartBrowsing={cart.goToHome} />
      ) : (
        <>
          <div className={styles.scroll}>
            {cartLoad.refreshing ? (
              <LoadingView layout="inline" label="Updating prices" />
            ) : cartLoad.value?.pricesFailure ? (
              // the stored lines stand, and the cart says their prices are not the backend's
              <LoadFailureView message={cartLoad.value.pricesFailure} layout="inline" onRetry={() => void cartLoad.reload()} />
            ) : null}
            <CartLinesList lines={state.lines} actions={cart.lineActions} />
            <CartCouponSection
              state={state}
              code={cart.couponText}
              onCodeChanged={cart.setCouponText}
              onApply={cart.applyCoupon}
              onRemove={cart.removeCoupon}
              onBrowse={cart.browseCoupons}
            />
            <CartTotalsSection itemCount={state.lines.length} subtotal={subtotal} discount={state.couponDiscount} total={cartTotal(subtotal, state.couponDiscount)} />
          </div>
          <CartBottomBar checkingSession={cart.checkingSession} onAddItems={cart.goToHome} onProceed={cart.proceedToCheckout} />
        </>
      )}
    </div>
  );
}
