import { ApiService } from '../../../services/api_service';
import { readId, readOptionalText, readText, textForm, type JsonObject } from './json_values';

/** A "sort_order" that is present but not a JSON number. */
export class BannerFormatError extends Error {}

/** A home banner. */
export class PromoBannerModel {
  constructor(
    readonly id: number,
    readonly campaignId: number | null,
    readonly campaignName: string | null,
    readonly title: string,
    readonly imageUrl: string,
    readonly linkUrl: string | null,
    readonly sortOrder: number,
  ) {}

  /** Throws `BannerFormatError` when "sort_order" is present and not a number. */
  static fromJson(json: JsonObject): PromoBannerModel {
    const image = json.image_url !== undefined && json.image_url !== null ? json.image_url : json.image_path;
    return new PromoBannerModel(
      readId(json.id),
      campaignIdOf(json.campaign_id),
      readOptionalText(json.campaign_name),
      readText(json.title),
      ApiService.resolveMediaUrl(readText(image)),
      readOptionalText(json.link_url),
      sortOrderOf(json.sort_order),
    );
  }
}

function campaignIdOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function sortOrderOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BannerFormatError(`banner "sort_order" is not a number: ${textForm(value)}`);
  }
  return Math.trunc(value);
}
