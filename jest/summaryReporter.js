// CI reads the closing line "N passed, N failed". Under `npm test` the counts
// go to QUOLT_SUMMARY_FILE instead, and jest/testAll.ts prints the one closing
// line with the type check, lint and build steps counted in.
const fs = require('node:fs');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const file = process.env.QUOLT_SUMMARY_FILE;
    if (file) fs.writeFileSync(file, JSON.stringify({ passed, failed }));
    else process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
  }
}
module.exports = SummaryReporter;
