import { assetUrl } from '../../../core/utils/asset_url';

/**
 * A sample picture of the pack screens, as a full address: the image view loads addresses that
 * start with "http" as they are, where a bare path would be taken for one of the backend's uploads.
 */
export function samplePicture(path: 'assets/images/1.jpeg' | 'assets/images/2.jpeg' | 'assets/images/3.jpeg' | 'assets/images/5.jpeg' | 'assets/images/6.jpeg'): string {
  const url = assetUrl(path);
  return url === undefined ? '' : new URL(url, document.baseURI).href;
}
