/* global beforeEach, jest */
// The debug log goes nowhere in unit tests unless a test captures it, so that what does reach the
// console (a React warning, an act() notice) stands out. Set before the test file loads its modules:
// some write a line when they load. Modules loaded afresh (isolateModules) get the default sink,
// which writes with console.log: that is silenced too; console.warn and console.error stay.
const { setLogSink } = require('./app/utils/log');

const quiet = () => {};
setLogSink(quiet);
jest.spyOn(console, 'log').mockImplementation(quiet);
// Spies are restored between tests (the preset's setting): set again before each.
beforeEach(() => {
  setLogSink(quiet);
  jest.spyOn(console, 'log').mockImplementation(quiet);
});
