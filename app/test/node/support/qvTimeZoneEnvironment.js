// The Node test environment in the time zone that a test file names in its docblock:
//   @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
//   @jest-environment-options {"timezone": "Asia/Shanghai"}
// or, with {"awayFromMidnight": true}, a zone whose clock stands between 1 and 23 o'clock now, for
// files whose entries lie in the last hour of the day (whenever the suite runs, they stay in today).
// Setting TZ inside a test has no effect (the sandbox's process.env is a copy), so it is set on the
// worker process for the file's run and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

const HOUR = 60 * 60 * 1000;
/** Zones without daylight saving, one hour apart: one of them is away from midnight at any moment. */
const ZONES = [
  ['Asia/Shanghai', 8],
  ['Asia/Tokyo', 9],
  ['Asia/Bangkok', 7],
];

function zoneAwayFromMidnight(now = Date.now()) {
  return ZONES.find(([, offset]) => {
    const localHour = new Date(now + offset * HOUR).getUTCHours();
    return localHour >= 1 && localHour < 23;
  })[0];
}

class QVTimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const options = config.projectConfig.testEnvironmentOptions;
    this.timezone = options.awayFromMidnight ? zoneAwayFromMidnight() : options.timezone;
    if (!this.timezone) throw new Error(`${context.testPath} names no "timezone" or "awayFromMidnight" option`);
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.timezone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = QVTimeZoneEnvironment;
