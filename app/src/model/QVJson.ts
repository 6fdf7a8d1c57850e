// One module per function: the package's index would bring all of date-fns into the web bundle.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** A decoded JSON object. */
export type QVJsonMap = Record<string, unknown>;

/**
 * Reads one present (non-null) JSON value into a field, and writes the field back. W is the JSON it
 * reads, for the compile-time check of a schema against the backend's records (`QVSchemaOf`).
 */
export interface QVCodec<T, W = unknown> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  /** Whether a null may stand for a value inside a list or a map. */
  acceptsNull?: boolean;
  /** Never set: carries W, which the codec accepts. */
  readonly wire?: (json: W) => void;
}

/** The JSON a codec reads. */
type QVWireOfCodec<C> = C extends { readonly wire?: (json: infer W) => void } ? W : never;

/** The JSON a record reads: any of its schema's keys, each its field's JSON or null. */
export type QVWire<S extends QVSchema> = { [K in keyof S]?: QVWireOfCodec<S[K]> | null };

/** A record type as the codecs see it: its instances are R, read from a JSON map W. */
export interface QVRecordType<R, W = unknown> {
  new (init: never): R;
  fromJson(json: unknown, path?: string): unknown;
  /** Never set: carries W (a method, so that a record typed by hand may leave W unknown). */
  wire?(json: W): void;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function expect<T>(kind: string, accepts: (value: unknown) => boolean): (value: unknown, path: string) => T {
  return (value, path) => {
    if (!accepts(value)) throw new TypeError(`${path}: expected ${kind}, got ${describe(value)}`);
    return value as T;
  };
}

function isMap(value: unknown): value is QVJsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const identity = <T>(value: T): unknown => value;

/** The value kinds of record fields and how each is read strictly. */
export const QVField = {
  text: { read: expect<string>('a text', (v) => typeof v === 'string'), write: identity } as QVCodec<string, string>,
  /** URIs travel and are kept as their text. */
  uri: { read: expect<string>('a URI text', (v) => typeof v === 'string'), write: identity } as QVCodec<string, string>,
  bool: { read: expect<boolean>('a boolean', (v) => typeof v === 'boolean'), write: identity } as QVCodec<boolean, boolean>,
  whole: { read: expect<number>('a whole number', (v) => Number.isInteger(v)), write: identity } as QVCodec<number, number>,
  number: {
    read: expect<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v)),
    write: identity,
  } as QVCodec<number, number>,
  /** Any JSON value, kept as decoded. */
  any: { read: (value) => value, write: identity, acceptsNull: true } as QVCodec<unknown, unknown>,

  /** ISO-8601 text; a time without a zone designator is local time. */
  date: {
    read(value, path) {
      const text = expect<string>('an ISO-8601 date text', (v) => typeof v === 'string')(value, path);
      const date = parseISO(text);
      if (!isValid(date)) throw new RangeError(`${path}: unreadable date ${JSON.stringify(text)}`);
      return date;
    },
    write: (value) => value.toISOString(),
  } as QVCodec<Date, string>,

  /** Any text is read, and refused unless it is one of the values. */
  enumOf<E extends string>(values: Record<string, E>): QVCodec<E, string> {
    const allowed = Object.values(values);
    return {
      read(value) {
        if (!allowed.includes(value as E)) {
          const shown = typeof value === 'string' ? value : JSON.stringify(value);
          throw new Error(`\`${shown}\` is not one of the supported values: ${allowed.join(', ')}`);
        }
        return value as E;
      },
      write: identity,
    };
  },

  /** A nested record; `type` is asked lazily because records may refer to each other. */
  record<R, W>(type: () => QVRecordType<R, W>): QVCodec<R, W> {
    return {
      read: (value, path) => type().fromJson(expect<QVJsonMap>('a map', isMap)(value, path), path) as R,
      write: identity,
    };
  },

  list<T, W>(element: QVCodec<T, W>): QVCodec<T[], W[]> {
    return {
      read: (value, path) =>
        expect<unknown[]>('a list', Array.isArray)(value, path).map((item, i) =>
          readValue(element, item, `${path}[${i}]`),
        ),
      write: (value) => value.map((item) => (item === null ? null : element.write(item))),
    };
  },

  map<T, W>(valueCodec: QVCodec<T, W>): QVCodec<Record<string, T>, Record<string, W>> {
    return {
      read: (value, path) =>
        Object.fromEntries(
          Object.entries(expect<QVJsonMap>('a map', isMap)(value, path)).map(([key, item]) => [
            key,
            readValue(valueCodec, item, `${path}.${key}`),
          ]),
        ),
      write: (value) =>
        Object.fromEntries(Object.entries(value).map(([key, item]) => [key, item === null ? null : valueCodec.write(item)])),
    };
  },
};

function readValue<T>(codec: QVCodec<T, never>, value: unknown, path: string): T {
  if (value === null && !codec.acceptsNull) throw new TypeError(`${path}: expected a value, got null`);
  return codec.read(value, path);
}

export type QVSchema = Record<string, QVCodec<unknown, never>>;

/**
 * A schema that reads the backend's record J (of @orrelin/contract): every field is one of J's, read
 * from J's type of it, so that a field renamed or retyped there fails to compile here. `Local` names
 * the fields the app's record has that the backend never sends.
 */
export type QVSchemaOf<J, Local extends string = never> = { [K in keyof J]?: QVCodec<unknown, NonNullable<J[K]>> } & {
  [K in Local]: QVCodec<unknown, never>;
};

/** The fields a schema gives a record: every one may be null. */
export type QVFields<S extends QVSchema> = { [K in keyof S]: (S[K] extends QVCodec<infer T, never> ? T : never) | null };

/** What every record has besides its fields. */
export interface QVRecordBase {
  toJson(): QVJsonMap;
}

/** A record class as QVRecord makes it: its instances carry the schema's fields. */
export interface QVRecordClass<S extends QVSchema> {
  new (init?: Partial<QVFields<S>>): QVRecordBase & QVFields<S>;
  fromJson<R>(this: new (init: Partial<QVFields<S>>) => R, json: unknown, path?: string): R;
  /** Never set: carries the JSON the record reads. */
  readonly wire?: (json: QVWire<S>) => void;
}

/**
 * The base of every record: one field per schema entry (null when absent), reading that checks every
 * present value, and writing that yields every key in schema order, nulls included.
 */
export function QVRecord<S extends QVSchema>(name: string, schema: S): QVRecordClass<S> {
  class Record {
    constructor(init: Partial<QVFields<S>> = {}) {
      const fields = this as unknown as QVJsonMap;
      for (const key of Object.keys(schema)) fields[key] = (init as QVJsonMap)[key] ?? null;
    }

    static fromJson<R>(this: new (init: Partial<QVFields<S>>) => R, json: unknown, path: string = name): R {
      if (!isMap(json)) throw new TypeError(`${path}: expected a map, got ${describe(json)}`);
      const init: QVJsonMap = {};
      for (const [key, codec] of Object.entries(schema)) {
        const value = json[key];
        init[key] = value === null || value === undefined ? null : codec.read(value, `${path}.${key}`);
      }
      return new this(init as Partial<QVFields<S>>);
    }

    toJson(): QVJsonMap {
      const fields = this as unknown as QVJsonMap;
      const json: QVJsonMap = {};
      for (const [key, codec] of Object.entries(schema)) {
        const value = fields[key];
        json[key] = value === null || value === undefined ? null : codec.write(value);
      }
      return json;
    }
  }
  // The constructor sets every field of the schema, which the class cannot declare by name.
  return Record as unknown as QVRecordClass<S>;
}
