/*
 * Invents weather and place names for a coordinate and answers in JSON. A request passes through
 * path, method, key and coordinate checks, and the first failure becomes the answer. The
 * coordinate then seeds a random generator from which the place and the weather are drawn, so the
 * order of the draws is part of the result: adding or moving one changes what comes after it. Only
 * the sun times, the icon's day or night letter and the timestamp depend on the clock.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { LocalService } from "./index.ts";
import { seededRandom } from "./seededRandom.mjs";

/**
 * An OpenWeatherMap-compatible demo of the current-weather and reverse-geocoding endpoints, so the
 * app runs with no internet and no key. The weather depends only on the coordinate; the time of
 * day (dt, sunrise, sunset and the day or night icon) follows the clock. Numbers are written as the
 * real service writes them: a whole value has no fraction ("speed": 4, "lat": 45).
 */

const INVALID_KEY =
  '{"cod":401, "message": "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly allow?: string;
}

const json = (status: number, value: Json): Answer => ({ status, body: JSON.stringify(value) });
const badRequest = (message: string): Answer => json(400, { cod: "400", message });

/** The service reads decimal numbers, exponent form included ("5e-7"), and nothing else. */
function coordinate(text: string | null, limit: number): number | "missing" | "wrong" {
  if (text === null || text === "") return "missing";
  // Tested before Number(), which would also accept forms such as "0x10" or surrounding spaces.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return "wrong";
  const value = Number(text);
  // The limit itself is allowed, so 90 passes and 90.1 does not. A huge exponent such as "1e999"
  // becomes Infinity and is refused here too.
  return Math.abs(value) <= limit ? value : "wrong";
}

type Position = { latitude: number; longitude: number };

function position(query: URLSearchParams): Position | Answer {
  const latitude = coordinate(query.get("lat"), 90);
  const longitude = coordinate(query.get("lon"), 180);
  // Missing values are reported before wrong ones: lat=abc with no lon gives "Nothing to geocode",
  // not "wrong latitude".
  if (latitude === "missing" || longitude === "missing") return badRequest("Nothing to geocode");
  if (latitude === "wrong") return badRequest("wrong latitude");
  if (longitude === "wrong") return badRequest("wrong longitude");
  return { latitude, longitude };
}

/** Numbers seeded by the coordinate: the same cell of about a kilometre gives the same weather. */
function randomFor({ latitude, longitude }: Position): () => number {
  let seed = 0x811c9dc5;
  // Hashes the rounded coordinate as text: 51.5074, -0.1278 becomes "5151,-13". The comma keeps
  // pairs such as 1,23 and 12,3 apart, and Math.imul keeps the product to 32 bits, where an
  // ordinary multiplication would lose low digits.
  for (const char of `${Math.round(latitude * 100)},${Math.round(longitude * 100)}`) {
    seed = Math.imul(seed ^ char.charCodeAt(0), 0x01000193);
  }
  return seededRandom(seed);
}

/**
 * Leaves no trailing zeros once written as JSON: 281.497 to two decimals is 281.5, and 4 stays 4.
 */
const round = (value: number, decimals: number): number => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

const between = (random: () => number, low: number, high: number): number => low + random() * (high - low);
/**
 * Both ends are included: random() stays below 1, so 2 to 3 spans 2 up to but not including 4, and
 * floors to 2 or 3.
 */
const wholeBetween = (random: () => number, low: number, high: number): number =>
  Math.floor(between(random, low, high + 1));
/**
 * The list must not be empty; the cast would hide the undefined that comes back.
 */
const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

const SYLLABLES = [
  "ka",
  "ri",
  "ven",
  "mo",
  "la",
  "dor",
  "sel",
  "tha",
  "bro",
  "win",
  "mar",
  "el",
  "ost",
  "fen",
];
const COUNTRIES = ["PK", "IN", "DE", "FR", "US", "BR", "KE", "AU", "JP", "CA", "NO", "AR", "EG", "ES", "ID"];

interface Place {
  readonly id: number;
  readonly name: string;
  readonly country: string;
}

/**
 * Has to be the first use of a fresh generator in both endpoints, so that they agree on the name
 * and country of a coordinate.
 */
function placeFor(random: () => number): Place {
  const syllables = Array.from({ length: wholeBetween(random, 2, 3) }, () => pick(random, SYLLABLES)).join(
    "",
  );
  return {
    id: wholeBetween(random, 1_000_000, 9_999_999),
    name: syllables.charAt(0).toUpperCase() + syllables.slice(1),
    country: pick(random, COUNTRIES),
  };
}

interface Condition {
  readonly id: number;
  readonly main: string;
  readonly description: string;
  readonly icon: string;
  /**
   * Lowest and highest value, spread into wholeBetween. Equal ends give a fixed value but still
   * use up one draw.
   */
  readonly clouds: readonly [number, number];
  readonly visibility: readonly [number, number];
}

const CONDITIONS: readonly Condition[] = [
  {
    id: 800,
    main: "Clear",
    description: "clear sky",
    icon: "01",
    clouds: [0, 5],
    visibility: [10000, 10000],
  },
  {
    id: 801,
    main: "Clouds",
    description: "few clouds",
    icon: "02",
    clouds: [11, 25],
    visibility: [10000, 10000],
  },
  {
    id: 802,
    main: "Clouds",
    description: "scattered clouds",
    icon: "03",
    clouds: [25, 50],
    visibility: [9000, 10000],
  },
  {
    id: 803,
    main: "Clouds",
    description: "broken clouds",
    icon: "04",
    clouds: [51, 84],
    visibility: [8000, 10000],
  },
  {
    id: 804,
    main: "Clouds",
    description: "overcast clouds",
    icon: "04",
    clouds: [85, 100],
    visibility: [7000, 10000],
  },
  {
    id: 300,
    main: "Drizzle",
    description: "light intensity drizzle",
    icon: "09",
    clouds: [75, 100],
    visibility: [5000, 9000],
  },
  {
    id: 500,
    main: "Rain",
    description: "light rain",
    icon: "10",
    clouds: [60, 100],
    visibility: [6000, 10000],
  },
  {
    id: 211,
    main: "Thunderstorm",
    description: "thunderstorm",
    icon: "11",
    clouds: [75, 100],
    visibility: [4000, 8000],
  },
  { id: 701, main: "Mist", description: "mist", icon: "50", clouds: [20, 90], visibility: [1000, 5000] },
];
/**
 * Kept out of CONDITIONS so that it can only be chosen when the temperature is below freezing.
 */
const SNOW: Condition = {
  id: 600,
  main: "Snow",
  description: "light snow",
  icon: "13",
  clouds: [75, 100],
  visibility: [3000, 9000],
};

const DAY = 86_400;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Sunrise and sunset of the local solar day holding `now` (seconds), from the sun's declination. */
function sunTimes({ latitude, longitude }: Position, now: number): { sunrise: number; sunset: number } {
  // Seconds by which local solar time leads UTC: 86,400 / 360 is 240 for each degree, so longitude
  // 15 gives 3600.
  const offset = longitude * 240;
  // Shifts to local time, cuts to the whole day and shifts back. With now 90,000 and longitude 15,
  // 93,600 falls in day 1, so midnight is 86,400 - 3,600 = 82,800 and noon 126,000.
  const midnight = Math.floor((now + offset) / DAY) * DAY - offset;
  const noon = midnight + DAY / 2;
  const date = new Date(noon * 1000);
  const dayOfYear = (noon - Date.UTC(date.getUTCFullYear(), 0, 1) / 1000) / DAY;
  const declination = radians(-23.44 * Math.cos(((2 * Math.PI) / 365) * (dayOfYear + 10)));
  const phi = radians(latitude);
  // Cosine of the hour angle at which the sun's centre stands 0.833 degrees below the horizon.
  // Near the poles the divisor is tiny, and the large ratio is caught by the limits below.
  const cosHour =
    (Math.sin(radians(-0.833)) - Math.sin(phi) * Math.sin(declination)) /
    (Math.cos(phi) * Math.cos(declination));
  // Beyond ±1 the sun never sets (polar day) or never rises (polar night) that day.
  const hourAngle = cosHour <= -1 ? Math.PI : cosHour >= 1 ? 0 : Math.acos(cosHour);
  // Half the day's length in seconds. At the equator with declination 0 the angle is 90.833
  // degrees, giving about 21,800, a little over six hours. Polar day gives 43,200 and polar night
  // 0.
  const half = (hourAngle / Math.PI) * (DAY / 2);
  return { sunrise: Math.round(noon - half), sunset: Math.round(noon + half) };
}

/**
 * Temperatures are in kelvin. The timezone is the longitude rounded to whole hours, while the sun
 * times use it exactly: longitude 80 gives 18,000 seconds here but 19,200 in sunTimes.
 */
function currentWeather(at: Position, now: number): Json {
  const random = randomFor(at);
  const place = placeFor(random);
  // Warm at the equator, cold at the poles, a few kelvin either way.
  const climate = 302 - 0.45 * Math.abs(at.latitude) + between(random, -5, 5);
  // Some stations report whole kelvins, which the service writes without a fraction.
  const decimals = random() < 0.08 ? 0 : 2;
  const humidity = wholeBetween(random, 18, 98);
  const speed = random() < 0.35 ? wholeBetween(random, 0, 9) : round(between(random, 0, 12), 2);
  // The second random() runs only below 273.15 K. At latitude 60 the base is 302 - 27 = 275, so a
  // swing of -5 makes snow possible.
  const condition = climate < 273.15 && random() < 0.5 ? SNOW : pick(random, CONDITIONS);
  const pressure = wholeBetween(random, 995, 1030);
  const { sunrise, sunset } = sunTimes(at, now);
  // In polar night sunrise equals sunset, so this is false whatever the hour.
  const daytime = sunrise <= now && now < sunset;
  return {
    coord: { lon: round(at.longitude, 4), lat: round(at.latitude, 4) },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}${daytime ? "d" : "n"}`,
      },
    ],
    base: "stations",
    main: {
      temp: round(climate, decimals),
      feels_like: round(climate + (humidity - 50) * 0.03 - speed * 0.3, decimals),
      temp_min: round(climate - between(random, 0, 3), decimals),
      temp_max: round(climate + between(random, 0, 3), decimals),
      pressure,
      humidity,
      sea_level: pressure,
      grnd_level: pressure - wholeBetween(random, 0, 40),
    },
    visibility: wholeBetween(random, ...condition.visibility),
    wind: { speed, deg: wholeBetween(random, 0, 359) },
    clouds: { all: wholeBetween(random, ...condition.clouds) },
    dt: now,
    sys: { type: 2, id: wholeBetween(random, 2_000_000, 2_099_999), country: place.country, sunrise, sunset },
    timezone: Math.round(at.longitude / 15) * 3600,
    id: place.id,
    name: place.name,
    cod: 200,
  };
}

function reverseGeocoding(at: Position): Json {
  const place = placeFor(randomFor(at));
  return [
    { name: place.name, lat: round(at.latitude, 4), lon: round(at.longitude, 4), country: place.country },
  ];
}

const ENDPOINTS: Record<string, { methods: readonly string[]; answer: (at: Position, now: number) => Json }> =
  {
    "/data/2.5/weather": { methods: ["GET", "POST"], answer: currentWeather },
    "/geo/1.0/reverse": { methods: ["GET"], answer: reverseGeocoding },
  };

/**
 * The order decides the status: an unknown path is 404 even with a wrong key, and a bad coordinate
 * is reported only to a caller with the right key.
 */
function answerTo(method: string, url: URL, apiKey: string, now: number): Answer {
  const endpoint = Object.hasOwn(ENDPOINTS, url.pathname) ? ENDPOINTS[url.pathname] : undefined;
  if (endpoint === undefined) return json(404, { cod: "404", message: "Internal error" });
  if (!endpoint.methods.includes(method)) {
    return {
      ...json(405, { cod: "405", message: "Method not allowed" }),
      allow: endpoint.methods.join(", "),
    };
  }
  const appid = url.searchParams.get("appid");
  // With an empty apiKey each request is refused, even one that sends an empty appid.
  if (apiKey === "" || appid !== apiKey) return { status: 401, body: INVALID_KEY };
  const at = position(url.searchParams);
  // Only an Answer has a status, which tells a refusal from a position.
  return "status" in at ? at : json(200, endpoint.answer(at, now));
}

/**
 * The local weather service at `prefix`, accepting only `apiKey`. `clock` gives the time in
 * milliseconds; tests fix it.
 */
export function weatherService(prefix: string, apiKey: string, clock: () => number = Date.now): LocalService {
  return {
    prefix,
    handle(request: IncomingMessage, response: ServerResponse, url: URL) {
      // Discards a POST body, which is not used: the parameters come from the address.
      request.resume();
      // The clock's milliseconds are cut to whole seconds, the unit of dt, sunrise and sunset.
      const answer = answerTo(request.method ?? "GET", url, apiKey, Math.floor(clock() / 1000));
      response.statusCode = answer.status;
      response.setHeader("Content-Type", "application/json; charset=utf-8");
      if (answer.allow !== undefined) response.setHeader("Allow", answer.allow);
      response.end(answer.body);
    },
  };
}
