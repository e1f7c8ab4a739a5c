import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import capacitorConfig from "../../capacitor.config";

/**
 * What Capacitor's native side puts into its web view, read from the packages' own sources in
 * node_modules/: the bridge script it injects, and the plugin headers it makes of every plugin it
 * registers (JSExport.java on Android, JSExport.swift on iOS). The Java, Kotlin and Swift files are
 * read with patterns, as no parser for them is at hand; each pattern reads one declaration the
 * native side reads itself (an annotation, a `pluginMethods` entry), and a source that no longer
 * reads as expected stops the harness with a message naming the file.
 */

export type PhonePlatform = "android" | "ios";

/** One method of a plugin header: `rtype` is absent for a method that answers nothing. */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: "promise" | "callback";
}

/** What `Capacitor.PluginHeaders` holds for one plugin. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

const ROOT = join(import.meta.dirname, "..", "..");
const modules = (...parts: string[]) => join(ROOT, "node_modules", ...parts);

const ANDROID_CORE = modules("@capacitor", "android", "capacitor", "src", "main");
const IOS_CORE = modules("@capacitor", "ios", "Capacitor", "Capacitor");

/** The native side's own files the harness reads. */
export const NATIVE_FILES = {
  android: {
    bridgeScript: join(ANDROID_CORE, "assets", "native-bridge.js"),
    jsExport: join(ANDROID_CORE, "java", "com", "getcapacitor", "JSExport.java"),
    bridge: join(ANDROID_CORE, "java", "com", "getcapacitor", "Bridge.java"),
    basePlugin: join(ANDROID_CORE, "java", "com", "getcapacitor", "Plugin.java"),
    corePlugins: join(ANDROID_CORE, "java", "com", "getcapacitor", "plugin"),
  },
  ios: {
    bridgeScript: join(IOS_CORE, "assets", "native-bridge.js"),
    jsExport: join(IOS_CORE, "JSExport.swift"),
    bridge: join(IOS_CORE, "CapacitorBridge.swift"),
    corePlugins: join(IOS_CORE, "Plugins"),
  },
} as const;

export function readSource(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    throw new Error(
      `The phone harness reads ${relative(ROOT, file)}, which is missing: run npm install (the Capacitor platforms are dependencies).`,
    );
  }
}

/** Every match of `pattern` in `text`; an empty list is a source that no longer reads as expected. */
function matchesIn(text: string, pattern: RegExp, file: string): RegExpMatchArray[] {
  const found = [...text.matchAll(pattern)];
  if (found.length === 0) {
    throw new Error(
      `The phone harness no longer finds ${pattern} in ${relative(ROOT, file)}: read the file again.`,
    );
  }
  return found;
}

/** The first group of `pattern`'s match in `file`. */
export function sourceMatch(pattern: RegExp, file: string): string {
  const [match] = matchesIn(
    readSource(file),
    new RegExp(pattern.source, `${pattern.flags.replace("g", "")}g`),
    file,
  );
  return match?.[1] ?? "";
}

/** A method header, its return type left out for a method that answers nothing, as JSExport does. */
function method(name: string | undefined, rtype: MethodHeader["rtype"]): MethodHeader {
  return rtype === undefined ? { name: name ?? "" } : { name: name ?? "", rtype };
}

function filesUnder(folder: string, extensions: readonly string[]): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.some((extension) => entry.name.endsWith(extension)))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

// Android: a plugin is a class annotated @CapacitorPlugin; its methods are those annotated
// @PluginMethod, with their return type (PluginHandle.java, PluginMethodHandle.java).
const ANDROID_RTYPES: Record<string, MethodHeader["rtype"]> = {
  RETURN_PROMISE: "promise",
  RETURN_CALLBACK: "callback",
  RETURN_NONE: undefined,
};
const ANDROID_METHOD =
  /@PluginMethod(?:\(\s*(?:returnType\s*=\s*PluginMethod\.(\w+))?\s*\))?\s+(?:@\w+\s+)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
const ANDROID_PLUGIN = /@CapacitorPlugin\b(\((?:[^()]|\([^()]*\))*\))?\s*(?:public\s+)?class\s+(\w+)/;

function androidMethods(source: string, file: string): MethodHeader[] {
  return matchesIn(source, ANDROID_METHOD, file).map(([, returnType, name]) =>
    method(name, ANDROID_RTYPES[returnType ?? "RETURN_PROMISE"]),
  );
}

/** Methods by name, a later one (a plugin's own override) in place of an earlier one. */
function byName(methods: readonly MethodHeader[]): MethodHeader[] {
  return [...new Map(methods.map((method) => [method.name, method])).values()];
}

function androidPlugin(file: string, inherited: readonly MethodHeader[]): PluginHeader | undefined {
  const source = readSource(file);
  const plugin = ANDROID_PLUGIN.exec(source);
  if (plugin === null) return undefined;
  // Bridge.pluginId(): the annotation's name, or else the class's simple name.
  const name = /\bname\s*=\s*"(\w+)"/.exec(plugin[1] ?? "")?.[1] ?? plugin[2] ?? "";
  // PluginHandle indexes the class's public methods, the ones it inherits from Plugin included.
  return { name, methods: byName([...inherited, ...androidMethods(source, file)]) };
}

// iOS: a plugin lists its methods in `pluginMethods`, and JSExport.swift puts five of its own first.
const IOS_RTYPES: Record<string, MethodHeader["rtype"]> = {
  CAPPluginReturnPromise: "promise",
  CAPPluginReturnCallback: "callback",
  CAPPluginReturnNone: undefined,
};
const IOS_METHOD = /(?:CAPPluginMethod|\.init)\(name:\s*"(\w+)",\s*returnType:\s*(\w+)\)/g;

function iosPlugin(file: string): PluginHeader | undefined {
  const source = readSource(file);
  const name = /\bjsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (name === undefined || !source.includes("pluginMethods")) return undefined;
  const own = matchesIn(source, IOS_METHOD, file).map(([, name, returnType]) =>
    method(name, IOS_RTYPES[returnType ?? ""]),
  );
  return { name, methods: [...iosHeaderMethods(), ...own] };
}

/** The methods JSExport.swift's createPluginHeader gives every plugin before its own. */
export function iosHeaderMethods(): MethodHeader[] {
  const file = NATIVE_FILES.ios.jsExport;
  return matchesIn(
    readSource(file),
    /PluginHeaderMethod\(name: "(\w+)", rtype: (?:nil|"(promise|callback)")\)/g,
    file,
  ).map(([, name, rtype]) => method(name, rtype as MethodHeader["rtype"]));
}

/** The Android core plugins Bridge.registerAllPlugins() registers before the app's own. */
function androidCorePlugins(): PluginHeader[] {
  const { bridge, corePlugins } = NATIVE_FILES.android;
  const inherited = inheritedMethods("android");
  return matchesIn(
    readSource(bridge),
    /this\.registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g,
    bridge,
  )
    .map(([, className]) => androidPlugin(join(corePlugins, `${className}.java`), inherited))
    .filter((header) => header !== undefined);
}

/** The iOS core plugins CapacitorBridge.registerPlugins() starts its list with. */
function iosCorePlugins(): PluginHeader[] {
  const { bridge, corePlugins } = NATIVE_FILES.ios;
  const list = sourceMatch(/var pluginList: \[AnyClass\] = \[([^\]]*)\]/, bridge);
  const classes = [...list.matchAll(/(\w+)\.self/g)].map(([, name]) => name ?? "");
  const files = filesUnder(corePlugins, [".swift"]);
  return classes.map((className) => {
    const file = files.find((candidate) => readSource(candidate).includes(`@objc(${className})`));
    const header = file === undefined ? undefined : iosPlugin(file);
    if (header === undefined)
      throw new Error(`The phone harness finds no core plugin ${className} in ${corePlugins}.`);
    return header;
  });
}

/** What Plugin.java gives every Android plugin; iOS plugins get theirs from JSExport.swift. */
function inheritedMethods(platform: PhonePlatform): MethodHeader[] {
  const file = NATIVE_FILES.android.basePlugin;
  return platform === "android" ? androidMethods(readSource(file), file) : [];
}

/**
 * The app's plugins, as the Capacitor CLI takes them (capacitor.config.ts's includePlugins): each
 * package with native code for the platform (the others have none), read from its sources.
 */
function appPlugins(platform: PhonePlatform): PluginHeader[] {
  const inherited = inheritedMethods(platform);
  return capacitorConfig.includePlugins.flatMap((name) => {
    const folder = modules(name, platform);
    if (!existsSync(folder)) return [];
    const found =
      platform === "android"
        ? filesUnder(join(folder, "src", "main"), [".java", ".kt"]).map((file) =>
            androidPlugin(file, inherited),
          )
        : filesUnder(join(folder, "Sources"), [".swift"]).map(iosPlugin);
    return found.filter((header) => header !== undefined);
  });
}

/** Every plugin header the native side of `platform` makes, core plugins first, as it registers them. */
export function pluginHeaders(platform: PhonePlatform): PluginHeader[] {
  return [...(platform === "android" ? androidCorePlugins() : iosCorePlugins()), ...appPlugins(platform)];
}
