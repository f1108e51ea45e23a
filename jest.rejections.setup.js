/* global afterEach */
// A promise rejected with nobody listening fails the test that left it. Jest fails the test
// that is running when Node reports such a rejection, but Node reports it only after the jobs
// of the current turn have run: a rejection left as a test ends would fail the next test, or,
// after a file's last test, end the worker. So each test ends with one turn of the event loop,
// on the real timers whatever the test did to the clock.
const { setImmediate: realSetImmediate } = require('timers');

afterEach(() => new Promise((resolve) => realSetImmediate(resolve)));
