/*
 * Renders the support screen from two fixed lists, one of topics and one of questions, and narrows
 * both by a single search text. The text and the open question are state of the page; the visible
 * lists are derived from them on each render, and the small tile components only draw what they
 * are given and report taps back. A topic tap either pushes a route or shows a message, while the
 * WhatsApp, phone and email tiles hand a link to the platform and report when it does not open.
 * The cart count is loaded separately and feeds both the badge and the bottom button.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  CaretDown,
  CaretRight,
  ChatCircleDots,
  CreditCard,
  DotsThree,
  EnvelopeSimple,
  Fish,
  Headset,
  MagnifyingGlass,
  MagnifyingGlassMinus,
  Package,
  Phone,
  ShoppingCart,
  Tag,
  Truck,
  User,
  Warehouse,
  WhatsappLogo,
  X,
} from '@phosphor-icons/react';
import { Links, mailtoLink, telLink, whatsAppLink } from '../../../platform/links';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { Settings } from '../../../platform/settings';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { loadedValue } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { RouteNames } from '../../core/routes/route_names';
import { useLoad } from '../../core/utils/use_load';
import { CartService } from '../../core/services/cart_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { assetUrl } from '../../core/utils/asset_url';
import styles from './help_page.module.css';

/**
 * One tile of the topic grid. The title does three jobs: it is the label, the text the search
 * looks in, and the React key, so two topics must not share one.
 */
interface HelpTopic {
  /**
   * Holds the icon component itself, not a rendered element, so the tile decides its size and
   * colour.
   */
  icon: typeof Truck;
  title: string;
  /**
   * Left out when the topic has no page to open; openTopic then shows a message instead of
   * navigating.
   */
  route?: string;
}

/**
 * One expandable question. The question is also the React key of its row, so it must be unique in
 * the list.
 */
interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * The array order is the order in the grid. Five of these topics lead to a route; Returns &
 * Refunds, Products & Freshness and Others have none and answer a tap with the message from
 * openTopic.
 */
const topics: HelpTopic[] = [
  { icon: Truck, title: 'Orders & Delivery', route: RouteNames.myOrder },
  { icon: Package, title: 'Returns & Refunds' },
  { icon: CreditCard, title: 'Payments', route: RouteNames.paymentMethod },
  { icon: User, title: 'Account Help', route: RouteNames.profileEdit },
  { icon: Fish, title: 'Products & Freshness' },
  { icon: Tag, title: 'Promotions & Offers', route: RouteNames.coupon },
  { icon: Warehouse, title: 'Wholesale Inquiries', route: RouteNames.contactUs },
  { icon: DotsThree, title: 'Others' },
];

/**
 * Answers are searched as well as questions, so rewording an answer also changes which searches
 * find it. The text is fixed here and does not follow delivery or payment settings.
 */
const questions: FaqEntry[] = [
  {
    question: 'How can I track my order?',
    answer: 'Open My Orders from your Profile menu — every order shows live status updates from confirmed to out for delivery.',
  },
  {
    question: 'What is your delivery time?',
    answer: 'Most orders arrive within 24 hours of confirmation. Exact windows are shown at checkout based on your delivery address.',
  },
  {
    question: 'How do I return or request a refund?',
    answer: "Contact our support team within 24 hours of delivery with your order number and we'll arrange a replacement or refund.",
  },
  {
    question: 'What payment methods do you accept?',
    answer: 'We accept cash on delivery as well as credit and debit cards through our secure checkout.',
  },
  {
    question: 'Is the seafood really fresh?',
    answer: 'Yes — everything is sourced daily and kept chilled from the market to your door, backed by our 100% Freshness Guarantee.',
  },
];

/**
 * Resolved once, when the module loads. The page leaves the image out if this comes back empty,
 * and the heading still shows.
 */
const banner = assetUrl('assets/images/helpbanner.jpeg');

/** Self-help: topics and common questions filtered as the customer types, and ways to reach the shop. */
export function HelpPage() {
  const navigator = useNavigator();
  // Read through mounted.current after an await, when the customer may have left the page. A plain
  // value captured at render time would be out of date by then.
  const mounted = useMounted();
  // The initialiser function makes one service when the page mounts and keeps it across renders;
  // calling the constructor directly in the body would build a new one on every keystroke.
  const [cartService] = useState(() => new CartService());
  const [query, setQuery] = useState('');
  // Position of the open question within the filtered list, not within the full one; null means
  // all are closed. Holding a single number is what limits the list to one open answer.
  const [expanded, setExpanded] = useState<number | null>(null);
  const searchId = useId();

  // read once; the cart lives on the device, and a store that cannot be read counts as empty
  const cartCount = useLoad(async () => loadedValue(await cartService.getCartCount().catch(() => 0)), []).value ?? 0;

  // Closes the open answer along with each change of text, because the stored position would point
  // at another question once the list shrinks. With the first question open, typing "refund"
  // leaves only the return question, now at position 0, and it would appear already open.
  const onSearchChanged = (text: string) => {
    setQuery(text);
    setExpanded(null);
  };

  // Goes through onSearchChanged rather than setting the text alone, so clearing also closes the
  // open answer.
  const clearSearch = () => onSearchChanged('');

  // The presence of a route decides the outcome: Payments pushes its page, while Others shows
  // "Others — more info coming soon." and stays here.
  const openTopic = (topic: HelpTopic) => {
    if (topic.route) {
      // a message about this page must not lie over the next one
      hideSnackBar();
      // The push returns without being awaited, as nothing here depends on the result; void marks
      // that as deliberate.
      void navigator.unchecked.pushNamed(topic.route);
    } else showSnackBar(`${topic.title} — more info coming soon.`);
  };

  // Shared by the WhatsApp, phone and email tiles, which differ only in the link they build.
  // Callers discard the promise, so a refused link has to be reported from in here.
  const launch = async (link: string) => {
    const opened = await Links.openAppLink(link);
    // Opening is asynchronous, so the page may be gone when the answer arrives; the check keeps a
    // late failure message from appearing over another screen.
    if (!opened && mounted.current) showSnackBar('Could not open that link.');
  };

  // Both lists are worked out from the text on each render and not stored, so they cannot drift
  // from it. They can also disagree: "card" matches no topic but finds the payment question
  // through its answer, so only the topic section shows the no-results card.
  const shownTopics = filteredTopics(query);
  const shownQuestions = filteredQuestions(query);
  // Each of these values is used twice below, as the subtitle the customer reads and as the input
  // to the link that the tile opens, so the two stay the same.
  const whatsApp = Settings.get('SUPPORT_WHATSAPP');
  const phone = Settings.get('SUPPORT_PHONE');
  const email = Settings.get('SUPPORT_EMAIL');

  // The badge is hidden at 0, shows 9 as it is and turns 10 or more into "9+" to stay small, while
  // the button at the bottom prints the exact count. The clear button tests the raw text, so it
  // appears even for a lone space, which filters nothing.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Help Center
        </h1>
        <button type="button" className={styles.cartIcon} onClick={() => navigateToCart({ navigator, mounted })}>
          <ShoppingCart size={20} color={AppColors.text} aria-hidden />
          <span className={styles.visuallyHidden}>Cart</span>
          {cartCount > 0 ? <span className={styles.badge}>{cartCount >= 10 ? '9+' : cartCount}</span> : null}
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.hero}>
            <div className={styles.banner}>
              {banner ? <img className={styles.bannerImage} src={banner} alt="" /> : null}
              <div className={styles.bannerText}>
                <h2 className={styles.heroHeading} style={AppTypography.style({ fontSize: 22, fontWeight: 800, color: '#fff', height: 1.2 })}>
                  {'How can we\nhelp you?'}
                </h2>
                <p style={AppTypography.style({ fontSize: 12, color: 'rgba(255, 255, 255, 0.9)', height: 1.4 })}>
                  We&apos;re here to help and make your experience better every day.
                </p>
              </div>
            </div>
            <div className={styles.searchBox} role="search">
              <MagnifyingGlass size={20} color={AppColors.muted} aria-hidden />
              <input
                id={searchId}
                className={styles.searchInput}
                type="search"
                enterKeyHint="search"
                aria-label="Search for help"
                placeholder="Search for help..."
                autoComplete="off"
                value={query}
                onChange={(event) => onSearchChanged(event.target.value)}
                onKeyDown={(event) => {
                  // Results already follow each change of the text, so Enter has nothing to submit
                  // and its default action is cancelled.
                  if (event.key === 'Enter') event.preventDefault();
                }}
              />
              {query !== '' ? (
                <button type="button" className={styles.clear} aria-label="Clear search" onClick={clearSearch}>
                  <X size={16} color={AppColors.muted} aria-hidden />
                </button>
              ) : null}
            </div>
          </div>

          <div className={styles.sectionRow}>
            <SectionLabel id="help-topics">QUICK HELP TOPICS</SectionLabel>
            {/* the full list is not there yet: the grid already shows every topic */}
            <button type="button" className={styles.viewAll} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.navy })}>
              View All
              <CaretRight size={12} aria-hidden />
            </button>
          </div>
          {shownTopics.length > 0 ? (
            <ul className={styles.grid} aria-labelledby="help-topics">
              {shownTopics.map((topic) => (
                <li key={topic.title}>
                  <TopicTile topic={topic} onTap={() => openTopic(topic)} />
                </li>
              ))}
            </ul>
          ) : (
            <NoResultsCard query={query} />
          )}

          <SectionLabel id="help-questions">POPULAR QUESTIONS</SectionLabel>
          {shownQuestions.length > 0 ? (
            <ul className={styles.faqCard} aria-labelledby="help-questions">
              {shownQuestions.map((entry, index) => (
                <li key={entry.question}>
                  <FaqTile entry={entry} open={expanded === index} onTap={() => setExpanded((open) => (open === index ? null : index))} />
                </li>
              ))}
            </ul>
          ) : (
            <NoResultsCard query={query} />
          )}

          <StillNeedHelpCard />

          <SectionLabel id="help-reach">OTHER WAYS TO REACH US</SectionLabel>
          <div className={styles.reach} role="group" aria-labelledby="help-reach">
            <ReachUsTile icon={ChatCircleDots} color="#34A853" title="Live Chat" subtitle="Chat with us now" onTap={() => showSnackBar('Live chat is coming soon.')} />
            <ReachUsTile icon={WhatsappLogo} color="#25D366" title="WhatsApp" subtitle={whatsApp} onTap={() => void launch(whatsAppLink(whatsApp))} />
            <ReachUsTile icon={Phone} color="#2F6FD6" title="Call Us" subtitle={phone} onTap={() => void launch(telLink(phone))} />
            <ReachUsTile icon={EnvelopeSimple} color="#9C6ADE" title="Email Us" subtitle={email} onTap={() => void launch(mailtoLink(email))} />
          </div>

          <button type="button" className={styles.viewCart} onClick={() => navigateToCart({ navigator, mounted })} style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#fff' })}>
            <ShoppingCart size={20} aria-hidden />
            {`View Cart (${cartCount})`}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Makes matching ignore case and outer spaces: "  Refund " becomes "refund". Text made only of
 * spaces becomes empty, which both filters treat as no search.
 */
function normalised(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * Matches any part of the title, so "pay" finds Payments. With no search it returns the shared
 * module array itself, not a copy, so callers must not sort or change it.
 */
function filteredTopics(query: string): HelpTopic[] {
  const q = normalised(query);
  return q === '' ? topics : topics.filter((t) => t.title.toLowerCase().includes(q));
}

/**
 * An entry stays if either its question or its answer contains the text. "order" keeps three of
 * the five: the tracking question by its own wording, and the delivery-time and refund questions
 * through their answers. As with topics, an empty search returns the shared array.
 */
function filteredQuestions(query: string): FaqEntry[] {
  const q = normalised(query);
  return q === '' ? questions : questions.filter((e) => e.question.toLowerCase().includes(q) || e.answer.toLowerCase().includes(q));
}

/**
 * The id is what the list or group below names in aria-labelledby, so the two strings must match
 * and each id must be used once on the page.
 */
function SectionLabel({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.sectionLabel} style={AppTypography.style({ fontSize: 12, fontWeight: 700, color: AppColors.muted })}>
      {children}
    </h2>
  );
}

function TopicTile({ topic, onTap }: { topic: HelpTopic; onTap: () => void }) {
  // JSX treats a lowercase tag as an HTML element, so the component is put under a capitalised
  // name before it is rendered.
  const Icon = topic.icon;
  return (
    <button type="button" className={styles.topic} onClick={onTap}>
      <Icon size={26} color={AppColors.navy} aria-hidden />
      <span className={styles.topicTitle} style={AppTypography.style({ fontSize: 11, fontWeight: 600, color: AppColors.text, height: 1.25 })}>
        {topic.title}
      </span>
    </button>
  );
}

/**
 * Keeps no state of its own: the page passes open and handles the tap, which is how opening one
 * question closes another. With row 1 open, a tap on row 3 opens 3, and a second tap on row 3
 * closes it.
 */
function FaqTile({ entry, open, onTap }: { entry: FaqEntry; open: boolean; onTap: () => void }) {
  // Generated per tile, so several tiles never share an id. The button refers to it only while
  // open, because the closed answer is not in the document and the reference would lead nowhere.
  const answerId = useId();
  return (
    <>
      <button type="button" className={styles.question} aria-expanded={open} aria-controls={open ? answerId : undefined} onClick={onTap}>
        <span className={styles.questionText} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          {entry.question}
        </span>
        <CaretDown className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`} size={16} color={AppColors.muted} aria-hidden />
      </button>
      {open ? (
        <p id={answerId} className={styles.answer} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
          {entry.answer}
        </p>
      ) : null}
    </>
  );
}

/**
 * Shows the text as typed, not the trimmed lowercase form used for matching. Each section decides
 * for itself, so a search that finds nothing shows this card twice.
 */
function NoResultsCard({ query }: { query: string }) {
  return (
    <div className={styles.noResults}>
      <MagnifyingGlassMinus size={30} color="#9CA3AF" aria-hidden />
      <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>{`No results for "${query}"`}</span>
      <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>Try a different keyword, or contact support below.</span>
    </div>
  );
}

/**
 * Plain text without a tap handler; the contact actions are in the tiles beneath it. It stays
 * visible whatever the search finds.
 */
function StillNeedHelpCard() {
  return (
    <div className={styles.stillNeedHelp}>
      <span className={styles.stillIcon}>
        <Headset size={22} color={AppColors.navy} aria-hidden />
      </span>
      <span className={styles.reachText}>
        <span style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>Still need help?</span>
        <span style={AppTypography.style({ fontSize: 12, color: AppColors.text })}>Our support team is ready to assist you.</span>
      </span>
    </div>
  );
}

/**
 * The colour must be a six-digit hex value, because the icon background appends two alpha digits
 * to it: #25D366 becomes #25D3661A, the same green at about 10% opacity. A named colour or a
 * three-digit one would make the background invalid.
 */
function ReachUsTile({ icon: Icon, color, title, subtitle, onTap }: { icon: typeof Truck; color: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.reachTile} onClick={onTap}>
      <span className={styles.reachIcon} style={{ background: `${color}1A` }}>
        <Icon size={20} color={color} aria-hidden />
      </span>
      <span className={styles.reachText}>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>
          {title}
        </span>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>
          {subtitle}
        </span>
      </span>
    </button>
  );
}
