import type { FastifyReply } from 'fastify';
import type { StandIn } from '../context';
import { DEMO_SECRETS } from '../data/installation';

/**
 * The geocoding web service's reverse lookup: GET /geocoding/maps/api/geocode/json?latlng=LAT,LNG
 * &key=KEY, answered in the service's JSON. A missing or wrong key is refused as the service
 * refuses it (200, REQUEST_DENIED, no plus code). The knob "geocoding.answer" makes the next
 * answers one result, none (ZERO_RESULTS), a refusal, or a 403.
 */
export type GeocodingAnswer = 'two' | 'one' | 'zero' | 'denied' | 'forbidden';

export const GEOCODING_PREFIX = '/geocoding/';

interface Place {
  /** The southern bound of the region whose addresses these are. */
  south: number;
  city: string;
  country: string;
  countryCode: string;
  street: string;
}

// Zambia lies south of Tanzania: a position south of 8.5° S is read as one in Zambia.
const PLACES: Place[] = [
  { south: -8.5, city: 'Dar es Salaam', country: 'Tanzania', countryCode: 'TZ', street: 'Samora Avenue' },
  { south: -90, city: 'Lusaka', country: 'Zambia', countryCode: 'ZM', street: 'Cairo Road' },
];

/** The street addresses the stand-in gives (each position's second result), as tests name them personal. */
export const GEOCODED_STREETS = PLACES.map((p) => `${p.street}, ${p.city}, ${p.country}`);

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** A plus code of the position: not the service's algorithm, but of its shape and stable per position. */
function plusCodeOf(lat: number, lng: number, place: Place) {
  const alphabet = '23456789CFGHJMPQRVWX';
  const digit = (n: number) => alphabet[Math.abs(Math.floor(n)) % alphabet.length];
  const local = `${digit(lat * 400)}${digit(lng * 400)}${digit(lat * 8000)}${digit(lng * 8000)}+${digit(lat * 1e5)}${digit(lng * 1e5)}`;
  return { compound_code: `${local} ${place.city}, ${place.country}`, global_code: `6G${local.replace('+', '')}` };
}

const box = (lat: number, lng: number, d: number) => ({
  northeast: { lat: round(lat + d), lng: round(lng + d) },
  southwest: { lat: round(lat - d), lng: round(lng - d) },
});

/** The two candidate addresses of a position: its street address, then the street it lies on. */
function resultsOf(lat: number, lng: number) {
  const place = PLACES.find((p) => lat >= p.south)!;
  const plus = plusCodeOf(lat, lng, place);
  const plot = 1 + (Math.abs(Math.round(lat * 1e4 + lng * 1e4)) % 200);
  const components = [
    { long_name: String(plot), short_name: String(plot), types: ['street_number'] },
    { long_name: place.street, short_name: place.street, types: ['route'] },
    { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
    { long_name: place.country, short_name: place.countryCode, types: ['country', 'political'] },
  ];
  return {
    plus_code: plus,
    results: [
      {
        address_components: components,
        formatted_address: `${plot} ${place.street}, ${place.city}, ${place.country}`,
        geometry: {
          location: { lat: round(lat), lng: round(lng) },
          location_type: 'ROOFTOP',
          viewport: box(lat, lng, 0.0013),
        },
        place_id: `demo-place-${plus.global_code}`,
        plus_code: plus,
        types: ['street_address'],
      },
      {
        address_components: components.slice(1),
        formatted_address: `${place.street}, ${place.city}, ${place.country}`,
        geometry: {
          bounds: box(lat, lng, 0.004),
          location: { lat: round(lat + 0.0004), lng: round(lng - 0.0003) },
          location_type: 'GEOMETRIC_CENTER',
          viewport: box(lat, lng, 0.005),
        },
        place_id: `demo-route-${plus.global_code}`,
        types: ['route'],
      },
    ],
  };
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=UTF-8')
    .send(JSON.stringify(body, null, 3));
}

const DENIED = (message: string) => ({ error_message: message, results: [], status: 'REQUEST_DENIED' });

export const geocodingStandIn: StandIn = {
  name: 'geocoding',
  knobs: () => ({ 'geocoding.answer': 'two' satisfies GeocodingAnswer }),
  routes(app, ctx) {
    app.get(`${GEOCODING_PREFIX}maps/api/geocode/json`, async (req, reply) => {
      const q = req.query as Record<string, string | string[] | undefined>;
      const answer = ctx.knobs['geocoding.answer'] as GeocodingAnswer;
      if (answer === 'forbidden')
        return send(reply, 403, DENIED('This API project is not authorized to use this API.'));
      if (q.key !== DEMO_SECRETS.geocodingKey) return send(reply, 200, DENIED('The provided API key is invalid.'));
      if (answer === 'denied')
        return send(reply, 200, DENIED('This API key is not authorized to use this service or API.'));
      const m =
        typeof q.latlng === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.latlng) : null;
      const lat = m ? Number(m[1]) : NaN;
      const lng = m ? Number(m[2]) : NaN;
      if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return send(reply, 400, {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        });
      const found = resultsOf(lat, lng);
      if (answer === 'zero')
        return send(reply, 200, { plus_code: found.plus_code, results: [], status: 'ZERO_RESULTS' });
      const results = answer === 'one' ? found.results.slice(0, 1) : found.results;
      return send(reply, 200, { plus_code: found.plus_code, results, status: 'OK' });
    });
  },
};
