import { isJsonObject, JsonKindError, type JsonObject, type JsonValue } from "../lib/json";

/**
 * The weather record: the decoded current-weather answer. Integers are `bigint`, reals `number`;
 * an absent field (key missing or JSON null) is `undefined`. Records are frozen once built.
 *
 * Each class lists its fields once, in a table of how each is read and written: the table's order
 * is the order the keys are read in and written back. The classes declare their fields' types
 * only (`declare`); `build` sets them, in the table's order.
 */

/** The fields a record is built from: its data, each optional. */
type Fields<T> = { readonly [K in keyof T as T[K] extends () => unknown ? never : K]?: T[K] };

/** How one field is read from a present JSON value, and written back. */
interface Field<T> {
  /** Checks the value's kind; `at` names the value in the error. */
  read(value: JsonValue, at: string): T;
  write(value: T): JsonValue;
  /** Sub-records and lists are left out of the JSON when absent; other fields are written as null. */
  readonly leftOutWhenAbsent?: true;
}

/** A record's table of fields, one entry per data field. */
type FieldTable<T> = { readonly [K in keyof Fields<T>]-?: Field<NonNullable<Fields<T>[K]>> };

/** A field kept exactly as the JSON gave it, once `isKind` accepts it. */
function plain<T extends JsonValue>(isKind: (value: JsonValue) => value is T, expected: string): Field<T> {
  return {
    read(value, at) {
      if (isKind(value)) return value;
      throw new JsonKindError(at, value, expected);
    },
    write: (value) => value,
  };
}

const integer = plain((value): value is bigint => typeof value === "bigint", "an integer");
const text = plain((value): value is string => typeof value === "string", "text");
/** A number kept in the kind it came in. */
const number = plain(
  (value): value is bigint | number => typeof value === "bigint" || typeof value === "number",
  "a number",
);

/** The service writes whole reals without a fraction (300 for 300.0), so an integer is read as that real. */
const real: Field<number> = {
  read(value, at) {
    if (typeof value === "number") return value;
    if (typeof value === "bigint") return Number(value);
    throw new JsonKindError(at, value, "a real number");
  },
  write: (value) => value,
};

/** What a sub-record is to its parent: a value that writes itself. */
interface SubRecord {
  toJson(): JsonObject;
}

/** A sub-record, decoded by its class's `fromJson`. */
function record<T extends SubRecord>(fromJson: (json: JsonObject, at: string) => T): Field<T> {
  return {
    read(value, at) {
      if (!isJsonObject(value)) throw new JsonKindError(at, value, "an object");
      return fromJson(value, at);
    },
    write: (value) => value.toJson(),
    leftOutWhenAbsent: true,
  };
}

/** A list of sub-records, each element an object decoded by `fromJson`. */
function list<T extends SubRecord>(fromJson: (json: JsonObject, at: string) => T): Field<readonly T[]> {
  return {
    read(value, at) {
      if (!Array.isArray(value)) throw new JsonKindError(at, value, "a list");
      const elements = (value as readonly JsonValue[]).map((element, index) =>
        record(fromJson).read(element, `${at}[${index}]`),
      );
      return Object.freeze(elements);
    },
    write: (value) => value.map((element) => element.toJson()),
    leftOutWhenAbsent: true,
  };
}

/** Reads the table's fields of one JSON object; a missing key or JSON null is an absent field. */
function readFields<T>(json: JsonObject, at: string, table: FieldTable<T>): Fields<T> {
  const fields: { [key: string]: unknown } = {};
  for (const [key, field] of Object.entries<Field<unknown>>(table)) {
    // Inherited keys do not count.
    const value = Object.hasOwn(json, key) ? (json[key] ?? null) : null;
    if (value !== null) fields[key] = field.read(value, at === "" ? key : `${at}.${key}`);
  }
  return fields as Fields<T>;
}

/** Takes the table's fields into `target` and freezes it. */
function build<T extends object>(target: T, fields: Fields<T>, table: FieldTable<T>): void {
  for (const key of Object.keys(table)) Reflect.set(target, key, Reflect.get(fields, key));
  Object.freeze(target);
}

/** Writes the table's fields of `source` in the table's order. */
function writeFields<T extends object>(source: T, table: FieldTable<T>): JsonObject {
  const json: { [key: string]: JsonValue } = {};
  for (const [key, field] of Object.entries<Field<unknown>>(table)) {
    const value: unknown = Reflect.get(source, key);
    if (value !== undefined) json[key] = field.write(value);
    else if (field.leftOutWhenAbsent !== true) json[key] = null;
  }
  return json;
}

class Coord {
  declare readonly lon?: number;
  declare readonly lat?: number;

  constructor(fields: Fields<Coord> = {}) {
    build(this, fields, COORD);
  }

  static fromJson(json: JsonObject, at = "coord"): Coord {
    return new Coord(readFields(json, at, COORD));
  }

  toJson(): JsonObject {
    return writeFields(this, COORD);
  }
}

const COORD: FieldTable<Coord> = { lon: real, lat: real };

/** One sky condition. */
class Weather {
  declare readonly id?: bigint;
  declare readonly main?: string;
  declare readonly description?: string;
  declare readonly icon?: string;

  constructor(fields: Fields<Weather> = {}) {
    build(this, fields, WEATHER);
  }

  static fromJson(json: JsonObject, at = "weather[]"): Weather {
    return new Weather(readFields(json, at, WEATHER));
  }

  toJson(): JsonObject {
    return writeFields(this, WEATHER);
  }
}

const WEATHER: FieldTable<Weather> = { id: integer, main: text, description: text, icon: text };

class Main {
  /** Kelvin, as are the other three temperatures. */
  declare readonly temp?: number;
  declare readonly feels_like?: number;
  declare readonly temp_min?: number;
  declare readonly temp_max?: number;
  declare readonly pressure?: bigint;
  /** Relative humidity in per cent. */
  declare readonly humidity?: bigint;

  constructor(fields: Fields<Main> = {}) {
    build(this, fields, MAIN);
  }

  static fromJson(json: JsonObject, at = "main"): Main {
    return new Main(readFields(json, at, MAIN));
  }

  toJson(): JsonObject {
    return writeFields(this, MAIN);
  }
}

const MAIN: FieldTable<Main> = {
  temp: real,
  feels_like: real,
  temp_min: real,
  temp_max: real,
  pressure: integer,
  humidity: integer,
};

export class Wind {
  /** In the kind the answer wrote it: 4 stays an integer, 4.0 a real. */
  declare readonly speed?: bigint | number;
  declare readonly deg?: bigint;

  constructor(fields: Fields<Wind> = {}) {
    build(this, fields, WIND);
  }

  static fromJson(json: JsonObject, at = "wind"): Wind {
    return new Wind(readFields(json, at, WIND));
  }

  toJson(): JsonObject {
    return writeFields(this, WIND);
  }
}

const WIND: FieldTable<Wind> = { speed: number, deg: integer };

export class Clouds {
  /** Cloudiness in per cent. */
  declare readonly all?: bigint;

  constructor(fields: Fields<Clouds> = {}) {
    build(this, fields, CLOUDS);
  }

  static fromJson(json: JsonObject, at = "clouds"): Clouds {
    return new Clouds(readFields(json, at, CLOUDS));
  }

  toJson(): JsonObject {
    return writeFields(this, CLOUDS);
  }
}

const CLOUDS: FieldTable<Clouds> = { all: integer };

class Sys {
  declare readonly type?: bigint;
  declare readonly id?: bigint;
  declare readonly country?: string;
  declare readonly sunrise?: bigint;
  declare readonly sunset?: bigint;

  constructor(fields: Fields<Sys> = {}) {
    build(this, fields, SYS);
  }

  static fromJson(json: JsonObject, at = "sys"): Sys {
    return new Sys(readFields(json, at, SYS));
  }

  toJson(): JsonObject {
    return writeFields(this, SYS);
  }
}

const SYS: FieldTable<Sys> = { type: integer, id: integer, country: text, sunrise: integer, sunset: integer };

/** The whole current-weather answer. `Autogenerated`: the product's own name, kept on purpose (docs/architecture.md). */
export class Autogenerated {
  declare readonly coord?: Coord;
  /** Absent when the answer has no list; an empty answer list gives an empty list. */
  declare readonly weather?: readonly Weather[];
  declare readonly base?: string;
  declare readonly main?: Main;
  declare readonly visibility?: bigint;
  declare readonly wind?: Wind;
  declare readonly clouds?: Clouds;
  declare readonly dt?: bigint;
  declare readonly sys?: Sys;
  declare readonly timezone?: bigint;
  declare readonly id?: bigint;
  declare readonly name?: string;
  declare readonly cod?: bigint;

  constructor(fields: Fields<Autogenerated> = {}) {
    // The record owns its list: a copy, so the caller's array cannot change it.
    const weather = fields.weather === undefined ? undefined : Object.freeze([...fields.weather]);
    build(this, { ...fields, weather }, AUTOGENERATED);
  }

  /** Builds the record from a decoded answer; a value of the wrong kind fails it with a `JsonKindError`. */
  static fromJson(json: JsonObject): Autogenerated {
    return new Autogenerated(readFields(json, "", AUTOGENERATED));
  }

  /** The sub-records and the list are written only when present; the other keys always, null when absent. */
  toJson(): JsonObject {
    return writeFields(this, AUTOGENERATED);
  }
}

const AUTOGENERATED: FieldTable<Autogenerated> = {
  coord: record(Coord.fromJson),
  weather: list(Weather.fromJson),
  base: text,
  main: record(Main.fromJson),
  visibility: integer,
  wind: record(Wind.fromJson),
  clouds: record(Clouds.fromJson),
  dt: integer,
  sys: record(Sys.fromJson),
  timezone: integer,
  id: integer,
  name: text,
  cod: integer,
};
