// Node test environment that runs each test file in a chosen time zone.
// The sandbox only gets a copy of process.env, so setting TZ inside a test
// file would change nothing: the zone is set here, in the worker itself, before
// the sandbox is made. Files of projects without a zone get the worker's own.
const { TestEnvironment } = require('jest-environment-node');

const workerZone = process.env.TZ;

class ZonedNodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions?.timezone;
    if (zone) process.env.TZ = zone;
    else if (workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = workerZone;
    super(config, context);
  }
}

module.exports = ZonedNodeEnvironment;
