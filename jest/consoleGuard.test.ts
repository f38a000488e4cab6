// The guard runs in a Jest of its own over a fixture, since it fails the very test that prints.
import { execFile } from 'node:child_process';
import path from 'node:path';

type Result = { title: string; status: string; failureMessages: string[] };

function runFixture(): Promise<Result[]> {
  const root = path.resolve(__dirname, '..');
  const config = {
    rootDir: root,
    preset: 'jest-expo',
    testEnvironment: '<rootDir>/jest/testEnvironment.js',
    setupFilesAfterEnv: ['<rootDir>/jest/fixtures/installConsoleGuard.ts'],
    testMatch: ['<rootDir>/jest/fixtures/printing.fixture.ts'],
    moduleNameMapper: { '^@test/(.*)$': '<rootDir>/jest/$1' },
  };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--runInBand', '--ci'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        // Jest exits with a failure code when tests fail, as some of the fixture's must, so error
        // is set even on the expected path. The report is parsed first, and error matters only
        // when stdout holds none.
        try {
          resolve(JSON.parse(stdout).testResults[0].assertionResults);
        } catch {
          reject(error ?? new Error(`no results from the fixture run: ${stdout}`));
        }
      },
    );
  });
}

it('fails each test that printed an error or a warning, with its name and the message, and no other', async () => {
  const results = await runFixture();
  // Checked first because the next comparison builds its expectation from the results themselves
  // and would pass on an empty list.
  expect(results).toHaveLength(5);
  // Each title carries its expected outcome: "fails: prints an error" must have failed, and a
  // title without that prefix must have passed.
  expect(results.map((r) => [r.title, r.status])).toEqual(
    results.map((r) => [r.title, r.title.startsWith('fails:') ? 'failed' : 'passed']),
  );
  const failureOf = (title: string) => results.find((r) => r.title === title)!.failureMessages.join('\n');
  expect(failureOf('fails: prints an error')).toContain('"fails: prints an error" printed console.error: a complaint about something');
  expect(failureOf('fails: warns after the previous test replaced console.error')).toContain('console.warn: a deprecated call');
  expect(failureOf('fails: prints once the test body is over, while cleaning up')).toContain('console.error: printed in afterEach');
}, 60000);
