// Jest runs each test file in a realm of its own, whose Symbol lacks the disposal symbols that
// Node 20 adds to its main realm. Playwright keys its disposable objects by them, and without
// them its clicks inside frames fail ("Object not disposable"). Node's values are registry
// symbols, the same in every realm, so the test realm takes them over before Playwright loads.
const symbols = Symbol as unknown as { dispose?: symbol; asyncDispose?: symbol };
symbols.dispose ??= Symbol.for('nodejs.dispose');
symbols.asyncDispose ??= Symbol.for('nodejs.asyncDispose');

export {};
