import { isJsonObject, JsonKindError, type JsonObject, type JsonValue } from "../lib/json";

/**
 * The weather record: the decoded current-weather answer. Integers are `bigint`, reals `number`;
 * an absent field (key missing or JSON null) is `undefined`. Records are frozen once built.
 */

/** The fields a record is built from: its data, each optional. */
type Fields<T> = { readonly [K in keyof T as T[K] extends () => unknown ? never : K]?: T[K] };

/** Reads the fields of one JSON object by kind; a present value of the wrong kind fails the decode. */
class FieldReader {
  readonly #json: JsonObject;
  readonly #at: string;

  constructor(json: JsonObject, at: string) {
    this.#json = json;
    this.#at = at;
  }

  /** The value of a key, or undefined when it is missing or null (inherited keys do not count). */
  value(key: string): JsonValue | undefined {
    const value = Object.hasOwn(this.#json, key) ? this.#json[key] : undefined;
    return value === null ? undefined : value;
  }

  path(key: string): string {
    return this.#at === "" ? key : `${this.#at}.${key}`;
  }

  integer(key: string): bigint | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === "bigint") return value;
    throw new JsonKindError(this.path(key), value, "an integer");
  }

  /** The service writes whole reals without a fraction (300 for 300.0), so an integer is read as that real. */
  real(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === "number") return value;
    if (typeof value === "bigint") return Number(value);
    throw new JsonKindError(this.path(key), value, "a real number");
  }

  /** A number kept in the kind it came in. */
  number(key: string): bigint | number | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === "bigint" || typeof value === "number") return value;
    throw new JsonKindError(this.path(key), value, "a number");
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === "string") return value;
    throw new JsonKindError(this.path(key), value, "text");
  }

  record<T>(key: string, fromJson: (json: JsonObject, at: string) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw new JsonKindError(this.path(key), value, "an object");
    return fromJson(value, this.path(key));
  }

  list<T>(key: string, fromJson: (json: JsonObject, at: string) => T): readonly T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonKindError(this.path(key), value, "a list");
    const elements = (value as readonly JsonValue[]).map((element, index) => {
      const at = `${this.path(key)}[${index}]`;
      if (!isJsonObject(element)) throw new JsonKindError(at, element, "an object");
      return fromJson(element, at);
    });
    return Object.freeze(elements);
  }
}

/** JSON null stands for an absent value. */
function orNull(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

export class Coord {
  readonly lon?: number;
  readonly lat?: number;

  constructor(fields: Fields<Coord> = {}) {
    this.lon = fields.lon;
    this.lat = fields.lat;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "coord"): Coord {
    const read = new FieldReader(json, at);
    return new Coord({ lon: read.real("lon"), lat: read.real("lat") });
  }

  toJson(): JsonObject {
    return { lon: orNull(this.lon), lat: orNull(this.lat) };
  }
}

/** One sky condition. */
export class Weather {
  readonly id?: bigint;
  readonly main?: string;
  readonly description?: string;
  readonly icon?: string;

  constructor(fields: Fields<Weather> = {}) {
    this.id = fields.id;
    this.main = fields.main;
    this.description = fields.description;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "weather[]"): Weather {
    const read = new FieldReader(json, at);
    return new Weather({
      id: read.integer("id"),
      main: read.text("main"),
      description: read.text("description"),
      icon: read.text("icon"),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      main: orNull(this.main),
      description: orNull(this.description),
      icon: orNull(this.icon),
    };
  }
}

export class Main {
  /** Kelvin, as are the other three temperatures. */
  readonly temp?: number;
  readonly feels_like?: number;
  readonly temp_min?: number;
  readonly temp_max?: number;
  readonly pressure?: bigint;
  /** Relative humidity in per cent. */
  readonly humidity?: bigint;

  constructor(fields: Fields<Main> = {}) {
    this.temp = fields.temp;
    this.feels_like = fields.feels_like;
    this.temp_min = fields.temp_min;
    this.temp_max = fields.temp_max;
    this.pressure = fields.pressure;
    this.humidity = fields.humidity;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "main"): Main {
    const read = new FieldReader(json, at);
    return new Main({
      temp: read.real("temp"),
      feels_like: read.real("feels_like"),
      temp_min: read.real("temp_min"),
      temp_max: read.real("temp_max"),
      pressure: read.integer("pressure"),
      humidity: read.integer("humidity"),
    });
  }

  toJson(): JsonObject {
    return {
      temp: orNull(this.temp),
      feels_like: orNull(this.feels_like),
      temp_min: orNull(this.temp_min),
      temp_max: orNull(this.temp_max),
      pressure: orNull(this.pressure),
      humidity: orNull(this.humidity),
    };
  }
}

export class Wind {
  /** In the kind the answer wrote it: 4 stays an integer, 4.0 a real. */
  readonly speed?: bigint | number;
  readonly deg?: bigint;

  constructor(fields: Fields<Wind> = {}) {
    this.speed = fields.speed;
    this.deg = fields.deg;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "wind"): Wind {
    const read = new FieldReader(json, at);
    return new Wind({ speed: read.number("speed"), deg: read.integer("deg") });
  }

  toJson(): JsonObject {
    return { speed: orNull(this.speed), deg: orNull(this.deg) };
  }
}

export class Clouds {
  /** Cloudiness in per cent. */
  readonly all?: bigint;

  constructor(fields: Fields<Clouds> = {}) {
    this.all = fields.all;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "clouds"): Clouds {
    return new Clouds({ all: new FieldReader(json, at).integer("all") });
  }

  toJson(): JsonObject {
    return { all: orNull(this.all) };
  }
}

export class Sys {
  readonly type?: bigint;
  readonly id?: bigint;
  readonly country?: string;
  readonly sunrise?: bigint;
  readonly sunset?: bigint;

  constructor(fields: Fields<Sys> = {}) {
    this.type = fields.type;
    this.id = fields.id;
    this.country = fields.country;
    this.sunrise = fields.sunrise;
    this.sunset = fields.sunset;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, at = "sys"): Sys {
    const read = new FieldReader(json, at);
    return new Sys({
      type: read.integer("type"),
      id: read.integer("id"),
      country: read.text("country"),
      sunrise: read.integer("sunrise"),
      sunset: read.integer("sunset"),
    });
  }

  toJson(): JsonObject {
    return {
      type: orNull(this.type),
      id: orNull(this.id),
      country: orNull(this.country),
      sunrise: orNull(this.sunrise),
      sunset: orNull(this.sunset),
    };
  }
}

/** The whole current-weather answer. `Autogenerated`: the product's own name, kept on purpose (docs/architecture.md). */
export class Autogenerated {
  readonly coord?: Coord;
  /** Absent when the answer has no list; an empty answer list gives an empty list. */
  readonly weather?: readonly Weather[];
  readonly base?: string;
  readonly main?: Main;
  readonly visibility?: bigint;
  readonly wind?: Wind;
  readonly clouds?: Clouds;
  readonly dt?: bigint;
  readonly sys?: Sys;
  readonly timezone?: bigint;
  readonly id?: bigint;
  readonly name?: string;
  readonly cod?: bigint;

  constructor(fields: Fields<Autogenerated> = {}) {
    this.coord = fields.coord;
    this.weather = fields.weather === undefined ? undefined : Object.freeze([...fields.weather]);
    this.base = fields.base;
    this.main = fields.main;
    this.visibility = fields.visibility;
    this.wind = fields.wind;
    this.clouds = fields.clouds;
    this.dt = fields.dt;
    this.sys = fields.sys;
    this.timezone = fields.timezone;
    this.id = fields.id;
    this.name = fields.name;
    this.cod = fields.cod;
    Object.freeze(this);
  }

  /** Builds the record from a decoded answer; a value of the wrong kind fails it with a `JsonKindError`. */
  static fromJson(json: JsonObject): Autogenerated {
    const read = new FieldReader(json, "");
    return new Autogenerated({
      coord: read.record("coord", Coord.fromJson),
      weather: read.list("weather", Weather.fromJson),
      base: read.text("base"),
      main: read.record("main", Main.fromJson),
      visibility: read.integer("visibility"),
      wind: read.record("wind", Wind.fromJson),
      clouds: read.record("clouds", Clouds.fromJson),
      dt: read.integer("dt"),
      sys: read.record("sys", Sys.fromJson),
      timezone: read.integer("timezone"),
      id: read.integer("id"),
      name: read.text("name"),
      cod: read.integer("cod"),
    });
  }

  /** The sub-records and the list are written only when present; the other keys always, null when absent. */
  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {};
    if (this.coord !== undefined) json.coord = this.coord.toJson();
    if (this.weather !== undefined) json.weather = this.weather.map((weather) => weather.toJson());
    json.base = orNull(this.base);
    if (this.main !== undefined) json.main = this.main.toJson();
    json.visibility = orNull(this.visibility);
    if (this.wind !== undefined) json.wind = this.wind.toJson();
    if (this.clouds !== undefined) json.clouds = this.clouds.toJson();
    json.dt = orNull(this.dt);
    if (this.sys !== undefined) json.sys = this.sys.toJson();
    json.timezone = orNull(this.timezone);
    json.id = orNull(this.id);
    json.name = orNull(this.name);
    json.cod = orNull(this.cod);
    return json;
  }
}
