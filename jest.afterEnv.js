/* global jest */
// Waits in tests end as soon as what they wait for is there; on a loaded machine that can take
// longer than the testing library's one second, so its waits, and each test, may take longer
// before they count as failed. Only the library's settings are loaded here: its index would add
// its cleanup to every test file, those that draw nothing too.
const { configure } = require('@testing-library/react-native/build/config');

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
