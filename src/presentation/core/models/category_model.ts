/*
 * Turns a backend category record into a read-only object, falling back to a default where a field
 * is missing or malformed.
 */
import { ApiService } from '../../../services/api_service';
import { readId, readText, type JsonObject } from './json_values';

/** A catalogue category. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | null = null,
    readonly isFeatured = false,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    // An empty result stands for no image and is stored as null below.
    const image = ApiService.resolveMediaUrl(readText(json.image));
    return new CategoryModel(
      readId(json.id),
      readText(json.name),
      image === '' ? null : image,
      json.is_featured === true || json.is_featured === 1,
    );
  }
}
