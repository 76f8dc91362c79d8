// Vitest reporter: writes which tests passed only on a retry, so the CI summary can name them
// as flaky instead of counting them as plain passes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export default class RetryReporter {
  constructor(options = {}) {
    this.outputFile = options.outputFile ?? 'reports/vitest-retries.json';
    this.flaky = [];
  }

  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (d?.flaky)
      this.flaky.push({ file: testCase.module.moduleId, name: testCase.fullName, retries: d.retryCount });
  }

  onTestRunEnd() {
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(this.outputFile, JSON.stringify({ flaky: this.flaky }, null, 2));
  }
}
