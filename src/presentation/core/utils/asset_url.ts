// The app's pictures by the paths screens name them with ("assets/icons/google_icon.svg").
const files = import.meta.glob<string>('../../../assets/**/*.{svg,gif,png,jpeg,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The bundled address of an asset path, or undefined when the app has no such file. */
export function assetUrl(path: string): string | undefined {
  return files[`../../../${path}`];
}
