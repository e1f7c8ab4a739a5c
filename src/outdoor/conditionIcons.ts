const NOT_AVAILABLE = "assets/weather_state_none.png";

// A Map, not an object literal, so that codes such as "constructor" find nothing.
const pictures: ReadonlyMap<string, string> = new Map([
  ["01d", "assets/weather_state_01d.png"],
  ["01n", "assets/weather_state_01n.png"],
  ["02d", "assets/weather_state_02d.png"],
  ["02n", "assets/weather_state_02n.png"],
  ["03d", "assets/weather_state_03d.png"],
  ["03n", "assets/weather_state_03n.png"],
  ["04d", "assets/weather_state_04d.png"],
  ["04n", "assets/weather_state_04n.png"],
  ["09d", "assets/weather_state_09d.png"],
  ["09n", "assets/weather_state_09n.png"],
  ["10d", "assets/weather_state_10d.png"],
  ["10n", "assets/weather_state_10n.png"],
  ["11d", "assets/weather_state_11d.png"],
  ["11n", "assets/weather_state_11n.png"],
  ["13d", "assets/weather_state_13d.png"],
  ["13n", "assets/weather_state_13n.png"],
  // Mist has no picture of its own and borrows few clouds.
  ["50d", "assets/weather_state_02d.png"],
  ["50n", "assets/weather_state_02n.png"],
]);

/**
 * The condition picture for an OpenWeatherMap icon code ("01d", "10n", ...), as a path under the
 * app's assets. Codes match exactly (no trimming, no case folding); any other code, or none,
 * gives the not-available picture.
 */
export function getIconData(code: string | undefined): string {
  return (code === undefined ? undefined : pictures.get(code)) ?? NOT_AVAILABLE;
}
