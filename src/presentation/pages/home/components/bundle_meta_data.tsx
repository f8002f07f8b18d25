import styles from './bundle_views.module.css';

const facts = [
  { value: '25 Kg', label: 'Weight' },
  { value: 'Medium', label: 'Size' },
  { value: '17', label: 'Items' },
] as const;

/** The sample bundle's weight, size and number of items, each value shown over its label. */
export function BundleMetaData() {
  return (
    <dl className={styles.metaData}>
      {facts.map(({ value, label }) => (
        <div key={label} className={styles.metaColumn}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
