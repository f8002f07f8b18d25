import { PageRoute } from '../../../platform/navigator/navigator';
import { ReviewsPage, type ReviewsPageProps } from '../../pages/review/reviews_page';

/** A product's reviews, pushed as a plain page without a name; the page pops with no result. */
export function reviewsRoute(props: ReviewsPageProps): PageRoute<void> {
  return new PageRoute({
    settings: {},
    transition: 'standard',
    build: () => <ReviewsPage {...props} />,
  });
}
