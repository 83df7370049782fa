import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Writes how many tests passed and failed to the file that TEST_COUNTS_FILE names, printing
 * nothing: `npm test` adds both suites up into its one closing line.
 */
export default class TestCountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const file = process.env.TEST_COUNTS_FILE;
    if (!file) return;
    let passed = 0;
    let failed = 0;
    for (const testModule of testModules) {
      passed += Array.from(testModule.children.allTests('passed')).length;
      failed += Array.from(testModule.children.allTests('failed')).length;
    }
    writeFileSync(file, JSON.stringify({ passed, failed }));
  }
}
