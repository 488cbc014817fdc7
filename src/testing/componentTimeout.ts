// Component tests render real navigation and screens; on a busy machine (the whole suite, a build
// and the browser journeys at once) one test can take several seconds.
jest.setTimeout(20_000);
