/** What the map picker hands back: the pin, its area and emirate, and the address shown. */
export class MapLocationResult {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** never empty */
    readonly area: string,
    /** one of the seven emirate names as the fixed list writes it */
    readonly emirate: string,
    readonly address: string,
  ) {}
}
