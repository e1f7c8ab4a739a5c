import { afterEach, describe, expect, it, vi } from "vitest";
import { publishHeadStart, startHeadStart, takeHeadStart, takeOver } from "../../src/platform/headStart";
import { type HttpClient, LocationFailure } from "../../src/platform/types";

const HERE = { latitude: 31.5, longitude: 74.35 };
const GEOCODER = "https://owm.example/geo/1.0/reverse?lat=31.5&lon=74.35&limit=1&appid=k";
const ACCEPT_JSON = { headers: { Accept: "application/json" } };

/** An HTTP client that answers each address with a body naming it, and counts what it was asked. */
function answeringClient() {
  return vi.fn<HttpClient>(async (input) => new Response(`answer to ${input}`));
}

function started(position: () => Promise<typeof HERE> = async () => HERE) {
  const location = { currentPosition: vi.fn(position) };
  const startClient = answeringClient();
  const { headStart, send } = startHeadStart(location, startClient);
  return { location, startClient, headStart, send };
}

afterEach(() => {
  takeHeadStart();
});

describe("the head start", () => {
  it("asks for the position at once and gives it to the app's first request only", async () => {
    const { location, headStart } = started();
    expect(location.currentPosition).toHaveBeenCalledOnce();
    const appService = { currentPosition: vi.fn(async () => ({ latitude: 1, longitude: 2 })) };
    const appLocation = takeOver(headStart).location(appService);
    await expect(appLocation.currentPosition()).resolves.toEqual(HERE);
    expect(appService.currentPosition).not.toHaveBeenCalled();
    await expect(appLocation.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(location.currentPosition).toHaveBeenCalledOnce();
  });

  it("hands a refused position over as the same failure, unobserved until then", async () => {
    const refusal = new LocationFailure("User denied Geolocation");
    const { headStart } = started(async () => Promise.reject(refusal));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const appLocation = takeOver(headStart).location({ currentPosition: vi.fn() });
    await expect(appLocation.currentPosition()).rejects.toBe(refusal);
  });

  it("answers the app's identical request with the answer already on its way, once", async () => {
    const { startClient, headStart, send } = started();
    const startAnswer = await send(GEOCODER, ACCEPT_JSON);
    await expect(startAnswer.text()).resolves.toBe(`answer to ${GEOCODER}`);
    const appClient = answeringClient();
    const client = takeOver(headStart).client(appClient);
    const adopted = await client(GEOCODER, { headers: { Accept: "application/json" } });
    await expect(adopted.text()).resolves.toBe(`answer to ${GEOCODER}`);
    expect(appClient).not.toHaveBeenCalled();
    await client(GEOCODER, ACCEPT_JSON);
    expect(appClient).toHaveBeenCalledOnce();
    expect(startClient).toHaveBeenCalledOnce();
  });

  it.each`
    case                 | input                | init
    ${"another address"} | ${`${GEOCODER}&x=1`} | ${ACCEPT_JSON}
    ${"another method"}  | ${GEOCODER}          | ${{ ...ACCEPT_JSON, method: "POST" }}
    ${"other headers"}   | ${GEOCODER}          | ${{ headers: { Accept: "text/html" } }}
  `("sends a request with $case itself", async ({ input, init }) => {
    const { headStart, send } = started();
    await send(GEOCODER, ACCEPT_JSON);
    const appClient = answeringClient();
    await takeOver(headStart).client(appClient)(input, init);
    expect(appClient).toHaveBeenCalledWith(input, init);
  });

  it("never hands over a request with a body", async () => {
    const posted = { method: "POST", body: "lat=31.5" };
    const { headStart, send } = started();
    await send(GEOCODER, posted);
    const appClient = answeringClient();
    await takeOver(headStart).client(appClient)(GEOCODER, posted);
    expect(appClient).toHaveBeenCalledOnce();
  });

  it("hands a failed request over as the same failure", async () => {
    const offline = new TypeError("Failed to fetch");
    const { headStart, send } = startHeadStart({ currentPosition: async () => HERE }, async () =>
      Promise.reject(offline),
    );
    await expect(send(GEOCODER, ACCEPT_JSON)).rejects.toBe(offline);
    await expect(takeOver(headStart).client(answeringClient())(GEOCODER, ACCEPT_JSON)).rejects.toBe(offline);
  });

  it("sends nothing once the app has taken over, and leaves an answer under way to the app", async () => {
    let answer: (response: Response) => void = () => undefined;
    const { headStart, send } = startHeadStart(
      { currentPosition: async () => HERE },
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const underWay = send(GEOCODER, ACCEPT_JSON);
    const client = takeOver(headStart).client(answeringClient());
    await expect(send(`${GEOCODER}&again`, ACCEPT_JSON)).rejects.toThrow("taken over");
    answer(new Response("the one answer"));
    await expect(underWay).rejects.toThrow("taken over");
    await expect((await client(GEOCODER, ACCEPT_JSON)).text()).resolves.toBe("the one answer");
  });

  it("is taken from the page once; without a start script there is none", () => {
    expect(takeHeadStart()).toBeUndefined();
    const { headStart } = started();
    publishHeadStart(headStart);
    expect(takeHeadStart()).toBe(headStart);
    expect(takeHeadStart()).toBeUndefined();
  });
});
