/*
 * Draws a settings card with a search box and two lists of names, taken from constants in this
 * module. The page itself holds no state and passes nothing to its three parts. The one changing
 * value is the search text, which stays inside its own component and does not reach the lists.
 */
import { useId, useState } from 'react';
import { Check } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { AppBackButton } from '../../../core/components/app_back_button';
import { AppSettingsListTile } from '../../../core/components/app_settings_list_tile';
import { assetUrl } from '../../../core/utils/asset_url';
import styles from './settings_screens.module.css';

/**
 * Names serve as React keys within their list, so each list must be free of duplicates. A name may
 * stand in both, as 'Canada' does, because keys need to differ only among siblings.
 */
const suggested = ['Bangladesh', 'Canada', 'Australia', 'United States'];
const allCountries = ['Bangladesh', 'Canada', 'Cuba', 'Spain', 'Australia', 'Greece'];

/** A fixed display: the app is in English only, and nothing here is stored or sent. */
export function LanguageSettingsPage() {
  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Language Settings
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.scroll}>
        <div className={styles.languageCard}>
          <SearchField />
          <SuggestedLanguage />
          <AllCountries />
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the typed text in local state, so typing re-renders this box and leaves the two lists
 * alone.
 */
function SearchField() {
  const id = useId();
  // typing shows in the field and filters nothing
  const [text, setText] = useState('');
  // The result is tested before use: with no address for the icon the image is left out, instead
  // of being drawn with an empty source. The empty `alt` marks it as decoration, since the label
  // already names the field.
  const icon = assetUrl('assets/icons/search.svg');
  return (
    <div className={styles.search}>
      <label htmlFor={id} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        Search
      </label>
      <div className={styles.searchBox}>
        <input
          id={id}
          className={styles.searchInput}
          type="search"
          placeholder="Type a word"
          autoComplete="off"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {icon ? <img src={icon} width={20} height={20} alt="" /> : null}
      </div>
    </div>
  );
}

/**
 * The check mark is tied to the literal name 'United States', so renaming that entry in
 * `suggested` alone would remove the mark. The icon itself is hidden from assistive technology;
 * the span around it announces "Selected" in its place.
 */
function SuggestedLanguage() {
  return (
    <section aria-labelledby="suggested-heading">
      <h2 id="suggested-heading" className={styles.languageCaption} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.muted })}>
        Suggested
      </h2>
      <ul className={styles.rows}>
        {suggested.map((name) => (
          <li key={name}>
            <AppSettingsListTile
              title={name}
              trailing={name === 'United States' ? <span role="img" aria-label="Selected">
                    <Check size={18} color="#047857" weight="bold" aria-hidden />
                  </span> : undefined}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Rows carry a title and no trailing mark, so a name that is marked in the suggested list appears
 * here without one. The heading's id names the section and must stay unique in the document.
 */
function AllCountries() {
  return (
    <section aria-labelledby="all-countries-heading">
      <h2 id="all-countries-heading" className={styles.languageCaption} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.muted })}>
        All Countries/Regions
      </h2>
      <ul className={styles.rows}>
        {allCountries.map((name) => (
          <li key={name}>
            <AppSettingsListTile title={name} />
          </li>
        ))}
      </ul>
    </section>
  );
}
