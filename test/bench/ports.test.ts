import { createServer, type Server } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module, whose count of ports taken starts at none. */
const ports = () => import("../../bench/lib/ports.mjs");

const listening = (server: Server, port: number) =>
  new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

describe("the bench's ports", () => {
  const servers: Server[] = [];

  beforeEach(() => {
    vi.resetModules();
  });

  afterEach(async () => {
    vi.unstubAllEnvs();
    await Promise.all(servers.splice(0).map(closed));
  });

  it("are ones the system picks without BENCH_PORT", async () => {
    vi.stubEnv("BENCH_PORT", "");
    const { listen, nextPort } = await ports();
    expect(nextPort()).toBe(0);
    const server = createServer();
    servers.push(server);
    expect(await listen(server)).toBeGreaterThan(0);
  });

  it("are BENCH_PORT and the next ones, a port in use passed over", async () => {
    const taken = createServer();
    servers.push(taken);
    await listening(taken, 0);
    const first = (taken.address() as { port: number }).port;
    vi.stubEnv("BENCH_PORT", String(first));
    const { listen, freePort, BENCH_PORT_COUNT } = await ports();
    const server = createServer();
    servers.push(server);
    const port = await listen(server);
    expect(port).toBeGreaterThan(first);
    expect(await freePort()).toBeGreaterThan(port);
    expect(await freePort()).toBeLessThan(first + BENCH_PORT_COUNT);
  });

  it("run out with a message naming BENCH_PORT and its range", async () => {
    vi.stubEnv("BENCH_PORT", "5350");
    const { nextPort, BENCH_PORT_COUNT } = await ports();
    const handed = Array.from({ length: BENCH_PORT_COUNT }, () => nextPort());
    expect(handed).toEqual(Array.from({ length: BENCH_PORT_COUNT }, (_, index) => 5350 + index));
    expect(() => nextPort()).toThrow("the bench found no free port from BENCH_PORT on, 5350 to 5359");
  });
});
