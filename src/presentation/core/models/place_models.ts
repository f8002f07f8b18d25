/** An address search suggestion. */
export class PlacePrediction {
  constructor(
    readonly description: string,
    readonly placeId: string,
  ) {}
}

/** A place's coordinates. */
export class PlaceDetails {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}
