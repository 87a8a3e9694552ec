// Prints one plain closing line for the jest run and keeps it in a file, so CI can repeat
// it after the later steps of `npm run verify`.
const fs = require('node:fs');
const path = require('node:path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const line = `jest: ${results.numPassedTests} passed, ${results.numFailedTests} failed, ${results.numPendingTests} skipped`;
    const dir = path.join(__dirname, '..', 'test-results');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'jest-summary.txt'), line + '\n');
    process.stdout.write(line + '\n');
  }
}

module.exports = SummaryReporter;
