// JSON text written in SQL, byte for byte as JSON.stringify writes the same record in the server (see
// lib/answerText.ts). PostgreSQL's own JSON builders put spaces between keys and values, and jsonb
// orders an object's keys, so a record is written here piece by piece: keys in the record's order,
// strings through to_json (which escapes as JSON.stringify does: PostgreSQL's text holds no lone
// surrogates), instants as Date.toISOString writes them. Where PostgreSQL would write a value
// otherwise than JavaScript (a number in exponent form, a stored object of unknown keys), the
// statement says its text is not exact (see `exact`), and the caller builds the record instead.

/** An SQL string literal of `text`. */
function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** An object with these keys in this order; each value is SQL yielding the JSON text of the value, never NULL. */
export function jsonObject(fields: Record<string, string>): string {
  const pieces = Object.entries(fields).map(([key, value], i) => `${literal(`${i === 0 ? '{' : ','}${JSON.stringify(key)}:`)}, ${value}`);
  return `concat(${pieces.join(', ')}, '}')`;
}

export const jsonNull = `'null'`;

export function jsonString(expr: string): string {
  return `COALESCE(to_json((${expr})::text)::text, 'null')`;
}

/** A number column (double precision or integer); see numberExact. */
export function jsonNumber(expr: string): string {
  return `COALESCE(to_json(${expr})::text, 'null')`;
}

export function jsonBoolean(expr: string): string {
  return `CASE WHEN ${expr} THEN 'true' WHEN NOT ${expr} THEN 'false' ELSE 'null' END`;
}

/** An instant, as Date.toISOString writes it (the years 2000–2100 that dates are bounded to). */
export function jsonTime(expr: string): string {
  return `COALESCE('"' || to_char(${expr} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') || '"', 'null')`;
}

/** The elements' texts in `order`, as an array. */
export function jsonArray(element: string, order: string): string {
  return `COALESCE('[' || string_agg(${element}, ',' ORDER BY ${order}) || ']', '[]')`;
}

/** The address of the stored file of this name, null without one; filled in by lib/answerText.ts. */
export function fileAddress(name: string): string {
  return `COALESCE('"\\u0000' || substr(to_json((${name})::text)::text, 2), 'null')`;
}

/**
 * Whether a number column's text is the same in PostgreSQL and JavaScript: both write the shortest
 * digits that give the number back, but PostgreSQL goes to exponent form below 1e-4 and from 1e15 on
 * (JavaScript below 1e-6 and from 1e21 on), and writes minus zero, NaN and infinities as such.
 */
export function numberExact(expr: string): string {
  return `(${expr} IS NULL OR (${expr} = 0 AND (${expr})::text = '0') OR (abs(${expr}) >= 1e-4 AND abs(${expr}) < 1e15))`;
}

/** jsonb's order of an object's keys: shorter ones first, then by their bytes. */
function jsonbOrder(a: string, b: string): number {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length - y.length || Buffer.compare(x, y);
}

/**
 * A stored object whose keys are among `keys` (a `jsonb` value or path): JSON.parse keeps jsonb's
 * order of keys that are not array indices, and only the keys present are written. Values are
 * scalars, or objects written by `nested`. NULL where the value is absent, null where it is null.
 */
function storedObject(expr: string, keys: readonly string[], nested: Record<string, StoredShape> = {}): string {
  const pieces = [...keys].sort(jsonbOrder).map((key) => {
    const value = `(${expr})->${literal(key)}`;
    return `${literal(`${JSON.stringify(key)}:`)} || ${nested[key] ? storedObject(value, nested[key].keys, nested[key].nested) : `(${value})::text`}`;
  });
  return `CASE WHEN (${expr}) IS NULL THEN NULL WHEN (${expr}) = 'null' THEN 'null' ELSE '{' || concat_ws(',', ${pieces.join(', ')}) || '}' END`;
}

/** That such a stored object holds no key but `keys` (nor, in `nested` ones, but theirs). */
function storedObjectExact(expr: string, keys: readonly string[], nested: Record<string, StoredShape> = {}): string {
  const inner = Object.entries(nested).map(([key, shape]) => ` AND ${storedObjectExact(`(${expr})->${literal(key)}`, shape.keys, shape.nested)}`);
  return `((${expr}) IS NULL OR (${expr}) = 'null' OR (jsonb_typeof(${expr}) = 'object' AND (${expr}) - ARRAY[${keys.map(literal).join(', ')}] = '{}'::jsonb${inner.join('')}))`;
}

interface StoredShape {
  keys: readonly string[];
  nested?: Record<string, StoredShape>;
}

const SKIN: StoredShape = { keys: ['id', 'type', 'imgUri', 'imgFileId', 'name', 'description', 'author'] };
const SNAPSHOT: StoredShape = { keys: ['id', 'name', 'type', 'private', 'nonFocus', 'clockinCount', 'skin'], nested: { skin: SKIN } };

/** A task's stored skin (`Task.skin`), as the record passes it on; null without one. */
export const skinText = (expr: string) => `COALESCE(${storedObject(expr, SKIN.keys)}, 'null')`;
export const skinExact = (expr: string) => storedObjectExact(expr, SKIN.keys);

/** A timeline entry's stored task snapshot (`Timeline.task`); null without one. */
export const snapshotText = (expr: string) => `COALESCE(${storedObject(expr, SNAPSHOT.keys, SNAPSHOT.nested)}, 'null')`;
export const snapshotExact = (expr: string) => storedObjectExact(expr, SNAPSHOT.keys, SNAPSHOT.nested);

// Reaction counts by emoji name: the names are of [a-z0-9_+-] (see timeline/feedFunctions.ts) and the
// counts whole numbers, so jsonb's text has spaces only after its colons and commas. JSON.parse puts
// keys that are array indices ("100") first, where jsonb has them by length: only names that are not
// ("+1", "8ball", "007") make an exact text.
const NAME = '"([a-z0-9_+-]*[a-z_+-][a-z0-9_+-]*|0[0-9]+)": -?[0-9]+';
const COUNTS = `'^\\{(${NAME}(, ${NAME})*)?\\}$'`;

/** A timeline entry's reaction counts (`Timeline.likeCodes`), {} without any. */
export function likeCodesText(expr: string): string {
  return `CASE WHEN ${expr} IS NULL OR ${expr} = 'null' THEN '{}' ELSE replace(replace((${expr})::text, '": ', '":'), ', "', ',"') END`;
}

export function likeCodesExact(expr: string): string {
  return `(${expr} IS NULL OR ${expr} = 'null' OR ${expr} = '{}' OR (${expr})::text ~ ${COUNTS})`;
}
