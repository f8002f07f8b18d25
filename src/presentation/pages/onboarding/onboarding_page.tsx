/*
 * Shows the slides in an Embla carousel, with a skip button, a page indicator and a button that
 * moves on. The carousel owns the position: swipes and button presses move it, its select event
 * copies the snap index into React state, and that state drives the indicator and the buttons.
 * Skipping and finishing run the same function, which stores the completion flag and then replaces
 * this route.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { Storefront, Truck, Waves } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { preferences } from '../../../platform/preferences';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { onboardingCompletedKey } from '../../core/constants/preference_keys';
import { PageIndicator } from '../../core/components/page_indicator';
import { OnboardingSlide, type OnboardingData } from './onboarding_slide';
import styles from './onboarding_page.module.css';
import { RouteNames } from '../../core/routes/route_names';

/**
 * Titles serve as React keys, so they must stay unique; the array's length sets the indicator's
 * dots and the last page.
 */
const pages: readonly OnboardingData[] = [
  { image: 'assets/animations/fish.gif', icon: Waves, title: 'Fresh Seafood' },
  { image: 'assets/animations/shop.gif', icon: Storefront, title: 'Retail & Wholesale' },
  { image: 'assets/animations/delivery.gif', icon: Truck, title: 'Fast Delivery' },
];

/** Three swipeable pages on the first start; finishing or skipping leads to the welcome screen. */
export function OnboardingPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // about 400 ms for the move to the next page
  const [pageRef, pageController] = useEmblaCarousel({ loop: false, duration: 30 });
  const [currentPage, setCurrentPage] = useState(0);
  // With three slides the indices run from 0 to 2, so index 2 hides Skip and changes the button to
  // "Get Started".
  const last = currentPage === pages.length - 1;

  // The carousel API is undefined until its viewport element is attached, so the effect returns
  // early at first and subscribes once the API arrives.
  useEffect(() => {
    if (!pageController) return;
    const onPageChanged = () => setCurrentPage(pageController.selectedScrollSnap());
    pageController.on('select', onPageChanged);
    return () => {
      pageController.off('select', onPageChanged);
    };
  }, [pageController]);

  const completeOnboarding = useCallback(async () => {
    // Awaited first, so the route changes only after the write has resolved.
    await preferences.setBool(onboardingCompletedKey, true);
    if (mounted.current) void navigator.pushReplacementNamed(RouteNames.customerType);
  }, [mounted, navigator]);

  const goToNextPage = () => {
    // From index 0 or 1 this only asks for a scroll; currentPage follows later through the select
    // event.
    if (currentPage < pages.length - 1) pageController?.scrollNext();
    else void completeOnboarding();
  };

  const font = AppTypography.poppins;
  return (
    <div className={styles.page}>
      <div className={styles.skipRow}>
        {last ? null : (
          <button type="button" className={styles.skip} onClick={() => void completeOnboarding()} style={font({ fontSize: 14, fontWeight: 500, color: AppColors.muted })}>
            Skip
          </button>
        )}
      </div>
      <div className={styles.viewport} ref={pageRef} data-testid="onboarding-pages">
        <div className={styles.track}>
          {pages.map((page, index) => (
            <div key={page.title} className={styles.slot} aria-hidden={index === currentPage ? undefined : true}>
              <OnboardingSlide page={page} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <PageIndicator currentPage={currentPage} pageCount={pages.length} />
        <button type="button" className={styles.next} onClick={goToNextPage} style={font({ fontSize: 15, fontWeight: 600, color: '#fff' })}>
          {last ? 'Get Started' : 'Next'}
        </button>
      </div>
    </div>
  );
}
