/**
 * A current-weather answer in the service's own form: Lahore on a December afternoon, with the
 * whole values the service writes without a fraction ("lon": 74, "temp": 300, "speed": 4) and keys
 * the record does not keep ("rain", "gust", "sea_level").
 */
export const REAL_ANSWER = `{"coord":{"lon":74,"lat":31.5204},"weather":[{"id":800,"main":"Clear","description":"clear sky","icon":"01d"}],"base":"stations","main":{"temp":300,"feels_like":299.12,"temp_min":298.15,"temp_max":301.3,"pressure":1014,"humidity":64,"sea_level":1014,"grnd_level":990},"visibility":10000,"wind":{"speed":4,"deg":320,"gust":6.71},"rain":{"1h":0.12},"clouds":{"all":0},"dt":1734087600,"sys":{"type":2,"id":2007413,"country":"PK","sunrise":1734054394,"sunset":1734091370},"timezone":18000,"id":1172451,"name":"Lahore","cod":200}`;

/** The service's answer to a wrong or missing key. */
export const INVALID_KEY_ANSWER =
  '{"cod":401, "message": "Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}';
