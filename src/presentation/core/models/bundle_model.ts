/** A sample bundle (no JSON form). */
export class BundleModel {
  constructor(
    readonly name: string,
    readonly cover: string,
    readonly items: readonly string[],
    readonly price: number,
    /** price before discount */
    readonly mainPrice: number,
  ) {}
}
