// The committed native files as the tools that read them see them: the Xcode project through the
// `xcode` package's parser, property lists through `plist`, Android's XML through xmldom with every
// warning fatal. Each reader throws on a file its tool could not read, so a test over it fails.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser, type Element, onWarningStopParsing } from "@xmldom/xmldom";
import { type PlistValue, parse as parsePlist } from "plist";
import xcode from "xcode";

export const root = join(import.meta.dirname, "..", "..");
export const read = (file: string) => readFileSync(join(root, file), "utf8");

export const ANDROID_NAMESPACE = "http://schemas.android.com/apk/res/android";

/** An XML file (Android's manifest and resources, storyboards), refused on any parse warning or error. */
export function readXml(file: string) {
  return new DOMParser({ onError: onWarningStopParsing }).parseFromString(read(file), "text/xml");
}

/** The elements of one tag name under `parent`, in document order. */
export function elements(parent: { getElementsByTagName(tag: string): ArrayLike<Element> }, tag: string) {
  return Array.from(parent.getElementsByTagName(tag));
}

/** An attribute in Android's namespace (`android:name` and the like), or undefined when absent. */
export function androidAttribute(element: Element | undefined, name: string): string | undefined {
  return element?.hasAttributeNS(ANDROID_NAMESPACE, name)
    ? (element.getAttributeNS(ANDROID_NAMESPACE, name) ?? undefined)
    : undefined;
}

/**
 * The settings an xcconfig file sets, in order. The format is line-based (`NAME = value`,
 * `#include "file"`, `//` comments) and has no well-kept npm parser; these lines are all it holds.
 */
export function xcconfigLines(file: string, text = read(file)) {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("//"))
    .map((line) => {
      const include = /^#include\??\s+"([^"]+)"$/.exec(line);
      if (include) return { include: include[1] };
      const setting = /^([A-Z_][A-Z0-9_]*)\s*=\s*(.*)$/.exec(line);
      if (!setting) throw new Error(`${file} has a line that is neither a setting nor an include: ${line}`);
      return { name: setting[1], value: setting[2] };
    });
}

export type PlistDictionary = { readonly [key: string]: PlistValue };

/** A property list whose top level is a dictionary, as Info.plist and the privacy manifest are. */
export function readPlist(file: string): PlistDictionary {
  const value = parsePlist(read(file));
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Date) {
    throw new Error(`${file} is not a property list with a dictionary at its top level.`);
  }
  return value as PlistDictionary;
}

/** One object of the Xcode project: its `isa` and its fields, quoted strings unquoted. */
export interface PbxObject {
  readonly id: string;
  readonly isa: string;
  readonly [field: string]: unknown;
}

/** A reference to another object, as the parser gives it: the id and Xcode's comment beside it. */
interface PbxReference {
  readonly value: string;
  readonly comment?: string;
}

/** The parser keeps the quotes of a quoted string ("\"$(inherited)\""): values are read without them. */
function unquoted(value: unknown): unknown {
  if (typeof value === "string") return /^".*"$/s.test(value) ? JSON.parse(value) : value;
  if (Array.isArray(value)) return value.map(unquoted);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, unquoted(field)]));
  }
  return value;
}

/** The Xcode project's objects by id, with the lookups the tests make over them. */
export class XcodeProject {
  readonly objects = new Map<string, PbxObject>();

  constructor(readonly file: string) {
    let project: ReturnType<ReturnType<typeof xcode.project>["parseSync"]>;
    try {
      project = xcode.project(join(root, file)).parseSync();
    } catch (error) {
      // The parser's own message names neither the file nor the place.
      const at = (error as { location?: { start: { line: number; column: number } } }).location?.start;
      const where = at === undefined ? "" : ` at line ${at.line}, column ${at.column}`;
      throw new Error(`${file} does not parse${where}: ${(error as Error).message}`);
    }
    for (const section of Object.values(project.hash.project.objects)) {
      for (const [id, fields] of Object.entries(section)) {
        // The parser puts Xcode's /* comment */ beside each object as a field "<id>_comment".
        if (id.endsWith("_comment")) continue;
        this.objects.set(id, { id, ...(unquoted(fields) as { isa: string }) });
      }
    }
  }

  /** The object with this id; a reference to an object the project lacks is a broken project. */
  get(id: string): PbxObject {
    const found = this.objects.get(id);
    if (found === undefined) throw new Error(`${this.file} refers to ${id}, which it does not define.`);
    return found;
  }

  /** The objects a list field of `owner` refers to (a phase's files, a target's build phases). */
  referenced(owner: PbxObject, field: string): PbxObject[] {
    return ((owner[field] ?? []) as PbxReference[]).map((reference) => this.get(reference.value));
  }

  /** The object a single-reference field of `owner` refers to, if the field is set. */
  referencedOne(owner: PbxObject, field: string): PbxObject | undefined {
    const id = owner[field];
    return typeof id === "string" ? this.get(id) : undefined;
  }

  ofType(isa: string): PbxObject[] {
    return [...this.objects.values()].filter((object) => object.isa === isa);
  }

  /** The one native target of this name. */
  target(name: string): PbxObject {
    const targets = this.ofType("PBXNativeTarget").filter((target) => target.name === name);
    if (targets.length !== 1) throw new Error(`${this.file} has ${targets.length} targets named ${name}.`);
    return targets[0] as PbxObject;
  }

  /** A list's configurations by name (Debug, Release), from a target or the project object. */
  configurations(owner: PbxObject): Map<string, PbxObject> {
    const list = this.referencedOne(owner, "buildConfigurationList");
    return new Map(
      (list === undefined ? [] : this.referenced(list, "buildConfigurations")).map((configuration) => [
        String(configuration.name),
        configuration,
      ]),
    );
  }

  /** What a build file builds or copies: a file reference, a variant group or a Swift package product. */
  builtBy(buildFile: PbxObject): PbxObject {
    if (buildFile.isa !== "PBXBuildFile") {
      throw new Error(
        `${this.file}: ${buildFile.id} sits in a build phase's files but is a ${buildFile.isa}.`,
      );
    }
    const built = this.referencedOne(buildFile, "fileRef") ?? this.referencedOne(buildFile, "productRef");
    if (built === undefined) throw new Error(`${this.file}: build file ${buildFile.id} names no file.`);
    return built;
  }

  /** The names of what a build phase holds, as Xcode lists them. */
  phaseContents(phase: PbxObject): string[] {
    return this.referenced(phase, "files").map((buildFile) => {
      const built = this.builtBy(buildFile);
      return String(built.productName ?? built.name ?? built.path);
    });
  }
}
