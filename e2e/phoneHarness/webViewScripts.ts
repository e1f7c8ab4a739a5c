import capacitorConfig from "../../capacitor.config";
import {
  iosHeaderMethods,
  NATIVE_FILES,
  type PhonePlatform,
  type PluginHeader,
  pluginHeaders,
  readSource,
  sourceMatch,
} from "./nativeSources";

/**
 * The scripts Capacitor's native side runs in its web view before the page's own, rebuilt from the
 * native sources the way they build them, in the order they run them:
 *
 * - Android (Bridge.java's getJSInjector, run at document start with WebViewCompat's
 *   addDocumentStartJavaScript): JSExport.getGlobalJS, the server address, native-bridge.js,
 *   JSExport.getPluginJS, then cordova.js and cordova_plugins.js, which `cap sync` writes empty for
 *   an app without Cordova plugins, so they add nothing;
 * - iOS (CapacitorBridge.swift, each a WKUserScript at document start): JSExport.swift's
 *   exportCapacitorGlobalJS, native-bridge.js, then exportJS for each plugin it registers.
 *
 * Before them comes what the web view itself offers the page: the channel to the native side
 * (`androidBridge`, a WebMessageListener object; `webkit.messageHandlers.bridge`), and on Android
 * the core plugins' Java interfaces.
 */

/** The values the native side puts into its scripts, as a store build has them. */
export interface WebViewSettings {
  /** The page's own origin, which the native side gives as WEBVIEW_SERVER_URL. */
  readonly serverUrl: string;
  /** Name of the page function that carries a message to the harness's native side. */
  readonly channel: string;
}

/** A release build: not debuggable, so the bridge neither reports errors nor logs calls. */
const RELEASE = { isDebug: false, loggingEnabled: false };

/** `enabled` of a core plugin's settings in capacitor.config.ts; Capacitor's default is off. */
function pluginEnabled(name: string): boolean {
  const plugins = capacitorConfig.plugins as Record<string, { enabled?: boolean } | undefined>;
  return plugins[name]?.enabled === true;
}

/**
 * The value of a Java string expression such as `"window.A = " + isDebug + ";"`, with each name's
 * value given. The literals are the plain ones JSON reads too.
 */
function javaConcatenation(expression: string, values: Record<string, unknown>, file: string): string {
  return expression
    .split(/\s*\+\s*(?=(?:[^"\\]|\\.|"(?:[^"\\]|\\.)*")*$)/)
    .map((part) => {
      if (part.startsWith('"')) return JSON.parse(part) as string;
      if (!(part in values)) throw new Error(`The phone harness has no value for ${part} in ${file}.`);
      return String(values[part]);
    })
    .join("");
}

/** A Swift string literal with its `\(name)` parts filled in. */
function swiftInterpolation(literal: string, values: Record<string, unknown>, file: string): string {
  return literal.replace(/\\\((\w+)\)/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`The phone harness has no value for ${name} in ${file}.`);
    return String(values[name]);
  });
}

/** JSExport.java's generateMethodJS for one method of a plugin. */
function androidMethodJS(plugin: string, { name, rtype }: PluginHeader["methods"][number]): string {
  if (rtype === "promise") {
    return `t['${name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin}', '${name}', _options)\n}`;
  }
  const args = rtype === "callback" ? "_options, _callback" : "_options";
  return `t['${name}'] = function(${args}) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${name}', ${args})\n}`;
}

/** JSExport.java's getPluginJS: every plugin's object, then the headers. */
function androidPluginJS(headers: readonly PluginHeader[]): string {
  const lines = ["// Begin: Capacitor Plugin JS"];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name !== "addListener" && method.name !== "removeListener")
        lines.push(androidMethodJS(name, method));
    }
    lines.push("})(window);\n");
  }
  return `${lines.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** JSExport.swift's exportJS for one plugin: its object, then its header pushed onto the list. */
function iosPluginJS({ name, methods }: PluginHeader, own: PluginHeader["methods"]): string {
  const lines = [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${name}', eventName, callback);\n}\nt.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${name}', 'removeAllListeners');\n}`,
  ];
  for (const method of own) {
    const args = method.rtype === "callback" ? "_options, _callback" : "_options";
    const call = method.rtype === "promise" ? "nativePromise" : "nativeCallback";
    lines.push(
      `t['${method.name}'] = function(${args}) {\nreturn w.Capacitor.${call}('${name}', '${method.name}', ${args});\n}`,
    );
  }
  lines.push("})(window);");
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify({ name, methods })});\n})(window);`,
  );
  return lines.join("\n");
}

/** The web view's own channel to the native side, and on Android the core plugins' Java interfaces. */
function channelScript(platform: PhonePlatform, channel: string): string {
  const send = `(message) => { window[${JSON.stringify(channel)}](message); }`;
  if (platform === "ios") return `window.webkit = { messageHandlers: { bridge: { postMessage: ${send} } } };`;
  return [
    `window.androidBridge = { postMessage: ${send}, onmessage: null };`,
    `window.CapacitorHttpAndroidInterface = { isEnabled: () => ${pluginEnabled("CapacitorHttp")} };`,
    `window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${pluginEnabled("CapacitorCookies")}, setCookie: () => {} };`,
  ].join("\n");
}

/** The scripts, in the order the native side of `platform` runs them, each on its own. */
export function webViewScripts(platform: PhonePlatform, { serverUrl, channel }: WebViewSettings): string[] {
  const files = NATIVE_FILES[platform];
  const bridge = readSource(files.bridgeScript);
  const headers = pluginHeaders(platform);
  if (platform === "android") {
    const global = javaConcatenation(
      sourceMatch(/getGlobalJS\([^)]*\)\s*\{\s*return\s+(.+);\s*\}/, files.jsExport),
      RELEASE,
      files.jsExport,
    );
    const localUrl = javaConcatenation(
      sourceMatch(/String localUrlJS = (.+);/, files.bridge),
      { localUrl: serverUrl },
      files.bridge,
    );
    const injected = [global, localUrl, bridge, androidPluginJS(headers), "", "", ""].join("\n\n");
    return [channelScript(platform, channel), injected];
  }
  const global = swiftInterpolation(
    sourceMatch(/exportCapacitorGlobalJS\([^)]*\) throws \{\s*let data = "(.+)"\s*$/m, files.jsExport),
    {
      ...RELEASE,
      localUrl: serverUrl,
      cookiesEnabled: pluginEnabled("CapacitorCookies"),
      httpEnabled: pluginEnabled("CapacitorHttp"),
    },
    files.jsExport,
  );
  // exportJS writes the plugin's own methods; its header starts with the ones every plugin has.
  const shared = iosHeaderMethods().length;
  return [
    channelScript(platform, channel),
    global,
    bridge,
    ...headers.map((header) => iosPluginJS(header, header.methods.slice(shared))),
  ];
}
