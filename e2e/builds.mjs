/** The device build's settings: a real-looking weather service that the tests answer with page.route. */
export const DEVICE_BUILD_ENV = {
  VITE_OWM_BASE_URL: "https://api.openweathermap.org",
  VITE_OWM_API_KEY: "e2e0c0ffee0000000000000000000e2e",
};
