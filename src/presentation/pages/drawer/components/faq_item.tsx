import { AppTypography } from '../../../../theme/app_typography';

/** A numbered question in the large title style, then its paragraph. */
export function TitleAndParagraph({ title, paragraph }: { title: string; paragraph: string }) {
  const theme = AppTypography.textTheme;
  return (
    <section style={{ margin: 15 }} aria-label={title}>
      <h2 style={{ ...theme.displayLarge, fontWeight: 700, margin: 0 }}>{title}</h2>
      <p style={{ ...theme.bodyMedium, margin: '15px 0 0', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{paragraph}</p>
    </section>
  );
}
