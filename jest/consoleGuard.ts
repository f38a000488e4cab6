// A test that prints console.error or console.warn fails: an act() warning, a deprecation or any other
// complaint is seen at once instead of scrolling past in the run's output. A test that expects such a
// message says so by replacing the method, e.g. jest.spyOn(console, 'error').mockImplementation(() => {});
// the replacement ends with its test. The test environment (jest/testEnvironment.js) asks for the
// verdict once the test's last afterEach has run, so what prints while the screen unmounts counts too.
import { format } from 'node:util';

type Level = 'error' | 'warn';
type Printed = { test: string; text: string; origin?: string };

const SHOWN_LENGTH = 600;

export type ConsoleGuard = {
  /** Puts back the methods a test replaced; an Error listing what was printed, if anything. */
  endTest(): Error | undefined;
  /** An Error listing what was printed since the last test ended, if anything. */
  endFile(): Error | undefined;
};

export function installConsoleGuard() {
  const printed: Printed[] = [];
  const guarded = (level: Level, original: Console[Level]) =>
    function guard(...args: unknown[]) {
      const test = expect.getState().currentTestName ?? '(outside a test)';
      printed.push({ test, text: `console.${level}: ${format(...args)}`, origin: originOf(new Error().stack) });
      original.apply(console, args);
    };
  console.error = guarded('error', console.error);
  console.warn = guarded('warn', console.warn);

  // a replacement made before the tests (at the top of the file or in beforeAll) stays for all of them
  let before = { error: console.error, warn: console.warn };
  beforeEach(() => {
    before = { error: console.error, warn: console.warn };
  });

  const guard: ConsoleGuard = {
    endTest() {
      console.error = before.error;
      console.warn = before.warn;
      return verdict(printed);
    },
    endFile: () => verdict(printed),
  };
  (globalThis as { __consoleGuard?: ConsoleGuard }).__consoleGuard = guard;
}

/** The first caller in the project's own code; none for React's warnings, which come from its scheduler. */
function originOf(stack: string | undefined): string | undefined {
  return stack
    ?.split('\n')
    .slice(1)
    .find((line) => !line.includes('/node_modules/') && !line.includes('consoleGuard'))
    ?.trim();
}

function verdict(printed: Printed[]) {
  if (printed.length === 0) return undefined;
  const lines = printed.splice(0).map(({ test, text, origin }) => {
    const shown = text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
    return `"${test}" printed ${shown}${origin ? `\n    ${origin}` : ''}`;
  });
  const error = new Error(
    `${lines.join('\n\n')}\n\nA test fails when it prints an error or a warning; one that expects it replaces the ` +
      `method: jest.spyOn(console, 'error').mockImplementation(() => {}).`,
  );
  // the guard's own lines would only hide the message
  error.stack = error.message;
  return error;
}
