import type { Page } from "@playwright/test";
import type { PhonePlatform } from "./nativeSources";
import { webViewScripts } from "./webViewScripts";

/** One message the page's bridge posted to the native side: a plugin method and its options. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly callbackId: string;
}

/** One call as a plugin double sees it, with the two ways a native plugin answers. */
export interface CallAnswer {
  readonly call: NativeCall;
  resolve(data?: Readonly<Record<string, unknown>>): void;
  reject(message: string, code?: string): void;
}

/** A plugin's methods as its double answers them; a method left out answers nothing. */
export type PluginDouble = Readonly<Record<string, (answer: CallAnswer) => void>>;

/** What the native side sends back, as MessageHandler.java and CapacitorBridge.swift shape it. */
interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly save: boolean;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: unknown;
}

/** The page function the web view's channel calls; a name no page of the app uses. */
const CHANNEL = "__capacitorNativeSide";

/** The id the bridge gives a call that expects no answer (PluginCall.CALLBACK_ID_DANGLING). */
const DANGLING = "-1";

/** The events of a plugin's listener calls are answered by `notify`, not by the plugin's double. */
const LISTENER_METHODS = new Set(["addListener", "removeListener", "removeAllListeners"]);

/**
 * The native side of Capacitor's bridge for one page: receives what the page's native-bridge.js
 * posts through the web view's channel, records every call in order, hands it to the plugin's
 * double, and carries the answer back the platform's own way: Android's WebMessageListener reply
 * (`androidBridge.onmessage`), iOS's `window.Capacitor.fromNative(…)`. Listener calls are kept,
 * as Plugin.java and CAPPlugin keep them, so `notify` can fire a plugin event at them.
 */
export class NativeSide {
  /** Every call the page made, in the order it made them. */
  readonly calls: NativeCall[] = [];
  /** What went wrong on the native side: a call no double answers, an answer that could not be delivered. */
  readonly faults: string[] = [];
  readonly #page: Page;
  readonly #platform: PhonePlatform;
  readonly #doubles: Readonly<Record<string, PluginDouble>>;
  readonly #listeners = new Map<string, NativeCall>();
  #deliveries: Promise<void> = Promise.resolve();

  private constructor(page: Page, platform: PhonePlatform, doubles: Readonly<Record<string, PluginDouble>>) {
    this.#page = page;
    this.#platform = platform;
    this.#doubles = doubles;
  }

  /** Puts the native side's channel and scripts into `page`, for pages at `serverUrl`. */
  static async install(
    page: Page,
    platform: PhonePlatform,
    doubles: Readonly<Record<string, PluginDouble>>,
    serverUrl: string,
  ): Promise<NativeSide> {
    const side = new NativeSide(page, platform, doubles);
    await page.exposeBinding(CHANNEL, (_source, message: unknown) => side.#receive(message));
    for (const script of webViewScripts(platform, { serverUrl, channel: CHANNEL })) {
      await page.addInitScript({ content: script });
    }
    return side;
  }

  /** The calls to `pluginId`, leaving out its listener bookkeeping unless asked for by name. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) =>
        call.pluginId === pluginId &&
        (methodName === undefined ? !LISTENER_METHODS.has(call.methodName) : call.methodName === methodName),
    );
  }

  /** How many listeners the page has for `eventName` of `pluginId` now. */
  listenerCount(pluginId: string, eventName: string): number {
    return [...this.#listeners.values()].filter(
      (call) => call.pluginId === pluginId && call.options.eventName === eventName,
    ).length;
  }

  /** Fires a plugin event at every listener the page has for it (notifyListeners). */
  notify(pluginId: string, eventName: string, data: Readonly<Record<string, unknown>> = {}): number {
    const listening = [...this.#listeners.values()].filter(
      (call) => call.pluginId === pluginId && call.options.eventName === eventName,
    );
    for (const call of listening) {
      this.#deliver({ ...this.#resultFor(call), methodName: "addListener", save: true, success: true, data });
    }
    return listening.length;
  }

  /** Runs `script` in the page as the native side's own evaluateJavascript does, after every answer sent. */
  evaluate(script: string): Promise<void> {
    this.#deliveries = this.#deliveries
      .then(async () => {
        await this.#page.evaluate(script);
      })
      .catch((error) => this.#lost(error));
    return this.#deliveries;
  }

  #receive(message: unknown): void {
    // Android's channel carries the bridge's JSON text, iOS's the object itself.
    const posted = (typeof message === "string" ? JSON.parse(message) : message) as Record<string, unknown>;
    if (posted.type === "js.error") {
      this.faults.push(`The page reported an error to the native side: ${JSON.stringify(posted.error)}`);
      return;
    }
    const call: NativeCall = {
      pluginId: String(posted.pluginId),
      methodName: String(posted.methodName),
      options: (posted.options ?? {}) as Record<string, unknown>,
      callbackId: String(posted.callbackId),
    };
    this.calls.push(call);
    const answer = this.#answerFor(call);
    if (call.methodName === "addListener") this.#listeners.set(call.callbackId, call);
    else if (call.methodName === "removeListener") this.#listeners.delete(String(call.options.callbackId));
    else if (call.methodName === "removeAllListeners") {
      for (const [id, kept] of this.#listeners)
        if (kept.pluginId === call.pluginId) this.#listeners.delete(id);
      answer.resolve();
    } else {
      const method = this.#doubles[call.pluginId]?.[call.methodName];
      if (method !== undefined) method(answer);
      else {
        const fault = `The phone harness has no double for ${call.pluginId}.${call.methodName}(): add one in e2e/phoneHarness/.`;
        this.faults.push(fault);
        answer.reject(fault, "UNIMPLEMENTED");
      }
    }
  }

  #resultFor(call: NativeCall) {
    return { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  }

  #answerFor(call: NativeCall): CallAnswer {
    let answered = false;
    const once = (result: NativeResult) => {
      if (answered) throw new Error(`${call.pluginId}.${call.methodName}() was answered twice.`);
      answered = true;
      if (call.callbackId !== DANGLING) this.#deliver(result);
    };
    const ios = this.#platform === "ios";
    return {
      call,
      resolve: (data) => {
        // Android sends no data for a bare resolve(); iOS's resolve() sends an empty object.
        const sent = data ?? (ios ? {} : undefined);
        once({
          ...this.#resultFor(call),
          save: false,
          success: true,
          ...(sent === undefined ? {} : { data: sent }),
        });
      },
      reject: (message, code) => {
        const error = ios ? { message, errorMessage: message, code } : { message, code };
        once({ ...this.#resultFor(call), save: false, success: false, error });
      },
    };
  }

  #deliver(result: NativeResult): void {
    this.#deliveries = this.#deliveries
      .then(async () => {
        if (this.#platform === "ios") {
          await this.#page.evaluate(
            (answer) => (window as unknown as WebView).Capacitor.fromNative(answer),
            result,
          );
        } else {
          const data = JSON.stringify(result);
          await this.#page.evaluate(
            (json) =>
              (window as unknown as WebView).androidBridge.onmessage(
                new MessageEvent("message", { data: json }),
              ),
            data,
          );
        }
      })
      .catch((error) => this.#lost(error));
  }

  #lost(error: unknown): void {
    // Once the page has gone, as after App.exitApp(), nothing is left to answer.
    if (!this.#page.isClosed()) this.faults.push(`An answer to the page was lost: ${String(error)}`);
  }
}

/** What the native side reaches in the page to answer. */
interface WebView {
  readonly Capacitor: { fromNative(result: unknown): void };
  readonly androidBridge: { onmessage(event: MessageEvent): void };
}
