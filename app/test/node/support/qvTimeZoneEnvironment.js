// The Node test environment in the time zone that a test file names in its docblock:
//   @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
//   @jest-environment-options {"timezone": "Asia/Shanghai"}
// Setting TZ inside a test has no effect (the sandbox's process.env is a copy), so it is set on the
// worker process for the file's run and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

class QVTimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions.timezone;
    if (!this.timezone) throw new Error(`${context.testPath} names no "timezone" option`);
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
