// Imported, not named by path: the build gives each picture a name with a hash of its content, so
// a changed picture gets a new address and reaches every cache.
import clearDay from "../assets/weather_state_01d.png";
import clearNight from "../assets/weather_state_01n.png";
import fewCloudsDay from "../assets/weather_state_02d.png";
import fewCloudsNight from "../assets/weather_state_02n.png";
import scatteredCloudsDay from "../assets/weather_state_03d.png";
import scatteredCloudsNight from "../assets/weather_state_03n.png";
import brokenCloudsDay from "../assets/weather_state_04d.png";
import brokenCloudsNight from "../assets/weather_state_04n.png";
import showerRainDay from "../assets/weather_state_09d.png";
import showerRainNight from "../assets/weather_state_09n.png";
import rainDay from "../assets/weather_state_10d.png";
import rainNight from "../assets/weather_state_10n.png";
import thunderstormDay from "../assets/weather_state_11d.png";
import thunderstormNight from "../assets/weather_state_11n.png";
import snowDay from "../assets/weather_state_13d.png";
import snowNight from "../assets/weather_state_13n.png";
import notAvailable from "../assets/weather_state_none.png";

// A Map, not an object literal, so that codes such as "constructor" find nothing.
const pictures: ReadonlyMap<string, string> = new Map([
  ["01d", clearDay],
  ["01n", clearNight],
  ["02d", fewCloudsDay],
  ["02n", fewCloudsNight],
  ["03d", scatteredCloudsDay],
  ["03n", scatteredCloudsNight],
  ["04d", brokenCloudsDay],
  ["04n", brokenCloudsNight],
  ["09d", showerRainDay],
  ["09n", showerRainNight],
  ["10d", rainDay],
  ["10n", rainNight],
  ["11d", thunderstormDay],
  ["11n", thunderstormNight],
  ["13d", snowDay],
  ["13n", snowNight],
  // Mist has no picture of its own and borrows few clouds.
  ["50d", fewCloudsDay],
  ["50n", fewCloudsNight],
]);

/**
 * The condition picture for an OpenWeatherMap icon code ("01d", "10n", ...), as the address of
 * one of the app's pictures (src/assets/weather_state_*.png). Codes match exactly (no trimming, no
 * case folding); any other code, or none, gives the not-available picture.
 */
export function getIconData(code: string | undefined): string {
  return (code === undefined ? undefined : pictures.get(code)) ?? notAvailable;
}
