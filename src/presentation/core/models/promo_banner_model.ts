/*
 * Builds a home banner from a backend record, resolving its image path to a URL. Most fields are
 * read leniently, but a malformed sort order throws, so a caller that maps a list must expect one
 * bad banner to interrupt it.
 */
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
    // `image_path` is used only when `image_url` is null or absent; an empty `image_url` still
    // wins.
    const image = json.image_url !== undefined && json.image_url !== null ? json.image_url : json.image_path;
    return new PromoBannerModel(
      readId(json.id),
      readId(json.campaign_id, null),
      readOptionalText(json.campaign_name),
      readText(json.title),
      ApiService.resolveMediaUrl(readText(image)),
      readOptionalText(json.link_url),
      sortOrderOf(json.sort_order),
    );
  }
}

/**
 * Null or a missing value sorts as 0, and fractions are cut towards zero (2.9 gives 2). Text is
 * refused even if it looks numeric: '3' throws.
 */
function sortOrderOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BannerFormatError(`banner "sort_order" is not a number: ${textForm(value)}`);
  }
  return Math.trunc(value);
}
