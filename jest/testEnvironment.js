// React Native's test environment, which fails a test that printed an error or a warning
// (jest/consoleGuard.ts): the verdict is taken when the test is done, after every afterEach hook.
const { testEnvironment } = require('jest-expo/jest-preset');

const Base = require(testEnvironment);

module.exports = class GuardedEnvironment extends Base {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    const guard = this.global.__consoleGuard;
    if (!guard) return;
    if (event.name === 'test_done') {
      const error = guard.endTest();
      if (error) event.test.errors.push(error);
    } else if (event.name === 'run_finish') {
      const error = guard.endFile();
      if (error) state.unhandledErrors.push(error);
    }
  }
};
