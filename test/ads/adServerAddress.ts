/**
 * Where the ads layer under test sends its loads. Kept apart from the rest of the set-up because
 * the app's settings module is mocked with it, so it may import nothing of the app.
 */
export const testAdServer = { base: "" };

/** The app's settings with the ad server address read from `testAdServer` at each use. */
export function withTestAdServer<T extends { config: object }>(actual: T): T {
  const config = Object.create(actual.config, {
    adServerUrl: { get: () => testAdServer.base, enumerable: true },
  });
  return { ...actual, config };
}
