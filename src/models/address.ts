import { asList, asObject, ReadError, readReal, readRequired, readTextOrNullText, type JsonObject } from './read';

/*
 * The geocoding service's answer to a reverse lookup, as far as the app reads it. Every text
 * member takes the text form of what the key holds (a missing one is the text "null"); a missing
 * object, list or coordinate that is required fails the whole reading.
 */

/** A coordinate pair; each read from the text form of its value, so "-6.8" and -6.8 both read. */
export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(v: unknown, what = 'location'): Location {
    const o = asObject(v, what);
    return new Location(readRequired(o, 'lat', readReal), readRequired(o, 'lng', readReal));
  }
}

export class Viewport {
  constructor(
    readonly northeast: Location,
    readonly southwest: Location,
  ) {}

  static fromJson(v: unknown, what = 'viewport'): Viewport {
    const o = asObject(v, what);
    return new Viewport(
      Location.fromJson(o.northeast, `${what}.northeast`),
      Location.fromJson(o.southwest, `${what}.southwest`),
    );
  }
}

export class Geometry {
  constructor(
    readonly bounds: Viewport | null,
    readonly location: Location,
    readonly locationType: string,
    readonly viewport: Viewport,
  ) {}

  static fromJson(v: unknown): Geometry {
    const o = asObject(v, 'geometry');
    return new Geometry(
      o.bounds === undefined || o.bounds === null ? null : Viewport.fromJson(o.bounds, 'bounds'),
      Location.fromJson(o.location),
      readTextOrNullText(o.location_type),
      Viewport.fromJson(o.viewport),
    );
  }
}

export class PlusCode {
  constructor(
    readonly compoundCode: string,
    readonly globalCode: string,
  ) {}

  static fromJson(v: unknown): PlusCode {
    const o = asObject(v, 'plus_code');
    return new PlusCode(readTextOrNullText(o.compound_code), readTextOrNullText(o.global_code));
  }
}

export class AddressComponent {
  constructor(
    readonly longName: string,
    readonly shortName: string,
  ) {}

  static fromJson(v: unknown): AddressComponent {
    const o = asObject(v, 'address component');
    return new AddressComponent(readTextOrNullText(o.long_name), readTextOrNullText(o.short_name));
  }
}

/** One candidate address of a position. */
export class Result {
  constructor(
    readonly addressComponents: AddressComponent[],
    readonly formattedAddress: string,
    readonly geometry: Geometry,
    readonly placeId: string,
    readonly plusCode: PlusCode | null,
  ) {}

  static fromJson(v: unknown): Result {
    const o = asObject(v, 'result');
    return new Result(
      asList(o.address_components, 'address_components').map((c) => AddressComponent.fromJson(c)),
      readTextOrNullText(o.formatted_address),
      Geometry.fromJson(o.geometry),
      readTextOrNullText(o.place_id),
      o.plus_code === undefined || o.plus_code === null ? null : PlusCode.fromJson(o.plus_code),
    );
  }
}

/** The whole answer, with the HTTP status it came with. */
export class AddressrModel {
  constructor(
    readonly plusCode: PlusCode,
    readonly results: Result[],
    readonly status: string,
    readonly statusCode: number,
  ) {}

  static fromJson(answer: JsonObject, statusCode: number): AddressrModel {
    const results = asList(answer.results, 'results').map((r) => Result.fromJson(r));
    if (answer.plus_code === undefined || answer.plus_code === null) {
      throw new ReadError('plus_code: required');
    }
    return new AddressrModel(
      PlusCode.fromJson(answer.plus_code),
      results,
      readTextOrNullText(answer.status),
      statusCode,
    );
  }
}
