/*
 * Checks the functions that read one named value out of a parameter object, calling them directly
 * without a server. Each test pairs accepted values with near misses, so a reader that converts or
 * rolls over bad input instead of refusing it fails here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bool, finite, isoDate, localDay, objectId, onlyKeys, text, utcMinute, whole } from '../src/lib/params.js';

/**
 * Given an object, assert.throws compares just the properties listed, so the code must match while
 * the message may differ.
 */
const refusal = { code: 142 };

describe('parameter readers', () => {
  test('text is trimmed and bounded; optional text may be missing', () => {
    assert.equal(text({ a: '  hi ' }, 'a', { max: 5 }), 'hi');
    assert.equal(text({}, 'a', { max: 5, optional: true }), undefined);
    assert.equal(text({ a: null }, 'a', { max: 5, optional: true }), undefined);
    // An empty string passes only because min is 0; the loop below shows blank text refused when
    // min is left out.
    assert.equal(text({ a: '' }, 'a', { min: 0, max: 5 }), '');
    for (const value of ['   ', 'toolong', 5, ['x'], undefined]) {
      assert.throws(() => text({ a: value }, 'a', { max: 5 }), refusal, String(value));
    }
  });

  test('numbers must be finite, whole numbers whole, both within bounds', () => {
    assert.equal(finite({ n: 2.5 }, 'n'), 2.5);
    assert.equal(whole({ n: 3 }, 'n', { min: 0 }), 3);
    assert.equal(whole({}, 'n', { optional: true }), undefined);
    // The string '3' is refused, not converted, and null does not count as 0.
    for (const value of [Number.NaN, Infinity, '3', null]) assert.throws(() => finite({ n: value }, 'n'), refusal);
    assert.throws(() => whole({ n: 1.5 }, 'n'), refusal);
    assert.throws(() => whole({ n: -1 }, 'n', { min: 0 }), refusal);
  });

  test('booleans and ids keep to their type', () => {
    assert.equal(bool({ b: false }, 'b'), false);
    assert.throws(() => bool({ b: 'true' }, 'b'), refusal);
    assert.equal(objectId({ id: 'aB3dE5fG7h' }, 'id'), 'aB3dE5fG7h');
    for (const value of ['', 'a b', '../x', 'x'.repeat(33), 7]) assert.throws(() => objectId({ id: value }, 'id'), refusal);
  });

  test('"yyyy-MM-dd HH:mm" is read strictly as UTC', () => {
    assert.equal(utcMinute({ d: '2024-02-29 23:59' }, 'd').toISOString(), '2024-02-29T23:59:00.000Z');
    // These fail in turn for a leap day in a common year, hour 24, an unpadded month, a T
    // separator and added seconds.
    for (const value of ['2023-02-29 10:00', '2024-01-01 24:00', '2024-1-01 10:00', '2024-01-01T10:00', '2024-01-01 10:00:00']) {
      assert.throws(() => utcMinute({ d: value }, 'd'), refusal, value);
    }
  });

  test('calendar days and ISO times must exist and carry their form', () => {
    assert.equal(localDay({ d: '2024-12-31' }, 'd'), '2024-12-31');
    for (const value of ['2024-13-01', '2024-04-31', '24-01-01']) assert.throws(() => localDay({ d: value }, 'd'), refusal);
    assert.equal(isoDate({ d: '2024-03-01T08:30:00+08:00' }, 'd').toISOString(), '2024-03-01T00:30:00.000Z');
    // A time without an offset is refused as ambiguous, and 30 February is not rolled over into
    // March.
    for (const value of ['2024-03-01T08:30:00', '2024-02-30T00:00:00Z', 'yesterday']) {
      assert.throws(() => isoDate({ d: value }, 'd'), refusal, value);
    }
  });

  test('dates lie within the years 2000 to 2100, whatever their form', () => {
    const readers = { utcMinute, localDay, isoDate };
    // For ISO times the limit applies to the UTC instant, not the year as written. 07:00+08:00 on
    // 1 January 2000 is 23:00 UTC on 31 December 1999, so it is refused. On 31 December 2100,
    // 15:00-08:00 is 23:00 UTC and passes, while 23:00-08:00 is already 2101.
    const cases: [keyof typeof readers, string, boolean][] = [
      ['utcMinute', '2000-01-01 00:00', true],
      ['utcMinute', '2100-12-31 23:59', true],
      ['utcMinute', '1999-12-31 23:59', false],
      ['utcMinute', '9999-12-31 23:59', false],
      ['localDay', '2100-12-31', true],
      ['localDay', '9999-12-31', false],
      ['localDay', '0001-01-01', false],
      ['isoDate', '2000-01-01T07:00:00+08:00', false],
      ['isoDate', '2101-01-01T00:00:00Z', false],
      ['isoDate', '2100-12-31T23:00:00-08:00', false],
      ['isoDate', '2100-12-31T15:00:00-08:00', true],
    ];
    for (const [reader, value, accepted] of cases) {
      const read = () => readers[reader]({ d: value }, 'd');
      // An accepted value just has to be read without throwing; a refused one must also name the
      // permitted years in its message.
      if (accepted) read();
      else assert.throws(read, { code: 142, message: /2000 到 2100/ }, `${reader} ${value}`);
    }
  });

  test('unknown keys are refused, the gateway keys are not', () => {
    // No assertion is needed here: a throw would fail the test. The three extra keys pass although
    // the list of allowed names holds only 'a'.
    onlyKeys({ a: 1, version: '1', buildNumber: '2', operatingSystem: 'iOS' }, ['a']);
    assert.throws(() => onlyKeys({ a: 1, b: 2 }, ['a']), { code: 142, message: /b/ });
  });
});
