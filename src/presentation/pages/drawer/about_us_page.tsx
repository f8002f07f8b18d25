/*
 * Lays out a fixed page of shop information inside the shared info page frame. It holds no state
 * and loads nothing: the services come from a constant array mapped to cards, and the other texts
 * and figures are written straight into the markup. The small card and paragraph components below
 * the page are private to this module and keep the repeated styling in one place.
 */
import type { ReactNode } from 'react';
import { Quotes, SealCheck, ShoppingBag, Storefront, Truck } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { InfoHeading as Heading, InfoPage } from './components/info_page';
import styles from './info_pages.module.css';

/**
 * Array order is display order, and each title doubles as the React key, so two services must not
 * share one. The icon field holds the component itself rather than a rendered element, which
 * leaves size and colour to the card.
 */
const services: Array<{ icon: typeof Storefront; title: string; description: string }> = [
  { icon: Storefront, title: 'Wholesale Supply', description: 'Bulk orders for restaurants, hotels, and supermarkets with competitive pricing.' },
  { icon: ShoppingBag, title: 'Retail Sales', description: 'Fresh seafood delivered directly to homes with same-day delivery options.' },
  { icon: Truck, title: 'Express Delivery', description: 'Temperature-controlled delivery ensuring freshness from our facility to you.' },
  { icon: SealCheck, title: 'Quality Guarantee', description: '100% satisfaction guarantee on all our products with easy returns.' },
];

/** The shop's story, what it does, its services and its figures. */
export function AboutUsPage() {
  // Spreading a service hands its icon, title and description to the card as props, so a field
  // added to the array entries must also be accepted there. Figures are placed two to a row by
  // hand; a fifth one would need a row of its own or a place in an existing one.
  return (
    <InfoPage title="About Us">
      <div className={styles.band}>
        <span className={styles.bandIcon}>
          <Storefront size={32} color={AppColors.navy} aria-hidden />
        </span>
        <h2 className={styles.bandName} style={AppTypography.style({ fontSize: 26, fontWeight: 800, color: '#fff' })}>
          Tidora
        </h2>
        <span style={AppTypography.style({ fontSize: 14, color: 'rgba(255, 255, 255, 0.9)' })}>Premium Seafood Supplier in UAE</span>
      </div>
      <Heading>Our Story</Heading>
      <Paragraph>
        Established in 2010, Tidora has grown to become one of the leading seafood suppliers in the United Arab Emirates. We pride ourselves on delivering the freshest,
        highest-quality fish and seafood products directly from the ocean to your doorstep.
      </Paragraph>
      <Heading>What We Do</Heading>
      <Paragraph>
        We specialize in supplying premium seafood to both wholesalers and retailers across the UAE. Our extensive network ensures that we source only the finest catch from
        local fishermen and trusted international suppliers.
      </Paragraph>
      <Heading>Our Services</Heading>
      {services.map((service) => (
        <ServiceCard key={service.title} {...service} />
      ))}
      <Heading>Why Choose Us</Heading>
      <div className={styles.statRow}>
        <StatCard value="10+" label="Years Experience" />
        <StatCard value="5000+" label="Happy Customers" />
      </div>
      <div className={styles.statRow}>
        <StatCard value="200+" label="Products" />
        <StatCard value="24/7" label="Support" />
      </div>
      <div className={styles.mission}>
        <Quotes size={28} color={AppColors.navy} weight="fill" aria-hidden />
        <p style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>
          Our mission is to bring the freshest seafood from the ocean to your table, while supporting sustainable fishing practices and local fishing communities.
        </p>
      </div>
    </InfoPage>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lowercase tag as a plain HTML element; with
 * the lowercase name the passed component would not be rendered. The icon is hidden from screen
 * readers, as the title beside it carries the meaning.
 */
function ServiceCard({ icon: Icon, title, description }: { icon: typeof Storefront; title: string; description: string }) {
  return (
    <div className={styles.serviceCard}>
      <span className={styles.serviceIcon}>
        <Icon size={22} color={AppColors.navy} aria-hidden />
      </span>
      <span className={styles.serviceText}>
        <span style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>{title}</span>
        <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.45 })}>{description}</span>
      </span>
    </div>
  );
}

/**
 * The value is a string shown exactly as given, so "24/7" and "5000+" need no number formatting.
 */
function StatCard({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.statCard}>
      <span style={AppTypography.style({ fontSize: 22, fontWeight: 800, color: AppColors.navy })}>{value}</span>
      <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{label}</span>
    </div>
  );
}

/**
 * Takes any React node, so a text may contain inline markup. It sets its own grey, while the
 * mission text in the page uses a separate p with the theme's text colour; a change here does not
 * reach that one.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return (
    <p className={styles.paragraph} style={AppTypography.style({ fontSize: 14, color: '#4B5563' })}>
      {children}
    </p>
  );
}
