/*
 * Checks the paged swiper: the page it reports while scrolling, the dots that follow, the timed
 * advance, and how touch, focus and unmounting affect that advance. It also covers the banner of
 * an active session. Nothing really scrolls in the test renderer, so tests send scroll events by
 * hand and read the advance from the recorded `scrollTo` calls. The timers are faked, and the
 * exact milliseconds are part of what is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ActiveBanner } from './ActiveBanner';
import { dotsFlow, HorizontalSwiper, type HorizontalSwiperProps } from './HorizontalSwiper';

// The test renderer's window is 750 wide.
const W = 750;
/**
 * One mock on the prototype serves all scroll views, so its calls do not tell which swiper made
 * them, and they have to be cleared before each test.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Stands in for a navigator: `addListener` returns the function that unsubscribes, and `focus`
 * calls the listeners still registered. The set is exposed so that a test can see whether the
 * swiper has unsubscribed.
 */
function focusableNavigation() {
  const listeners = new Set<() => void>();
  return {
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    focus: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

/**
 * `props` comes last, so a test can replace the three pages; `testID` is required because the
 * helpers find the swiper and its dots by it.
 */
function Swiper(props: Partial<HorizontalSwiperProps<string>> & { testID: string }) {
  return (
    <HorizontalSwiper
      data={['a', 'b', 'c']}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
    />
  );
}

// The dots are hidden from assistive technology: the pages speak for themselves.
const hidden = { includeHiddenElements: true };

/** The position of the lit dot among the swiper's dots. */
const litDot = (testID: string) =>
  within(screen.getByTestId(`${testID}-dots`, hidden))
    .getAllByTestId(/swiper-dot/, hidden)
    .findIndex((dot) => dot.props.testID === 'swiper-dot-current');

/**
 * Turns offsets back into pages: calls with x 750, 1500 and 0 read as 1, 2, 0.
 */
const scrolledPages = () => scrollTo.mock.calls.map(([to]) => to.x / W);

const scroll = (testID: string, x: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

// The page is the nearest one, with a half rounding up: 217 / 750 is 0.29 and gives 0, 375 / 750
// is 0.5 and gives 1, 1200 / 750 is 1.6 and gives 2.
test.each([
  [217, 0],
  [0.5 * W, 1],
  [1.6 * W, 2],
])('a scroll to %d px reports page %d, and the dots follow 300 ms later', async (x, page) => {
  const setIndex = jest.fn();
  render(<Swiper testID="s" setIndex={setIndex} />);
  scroll('s', x);
  expect(setIndex).toHaveBeenLastCalledWith(page);
  // The host learns the page at once, but the dots wait: 299 ms after the scroll they still show
  // the first page.
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(litDot('s')).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(litDot('s')).toBe(page);
});

test('the timed advance goes page by page and starts again at the first after the last', async () => {
  render(<Swiper testID="s" autoLoop intervalValue={5000} />);
  await act(() => jest.advanceTimersByTimeAsync(4999));
  expect(scrollTo).not.toHaveBeenCalled();
  // Reaches 20000 ms in total, which makes four ticks: pages 1 and 2, back to 0, then 1.
  await act(() => jest.advanceTimersByTimeAsync(1 + 3 * 5000));
  expect(scrolledPages()).toEqual([1, 2, 0, 1]);
  expect(scrollTo.mock.calls[0][0]).toEqual({ x: W, y: 0, animated: true });
  expect(litDot('s')).toBe(1);
});

// With one page the next page wraps round to 0 at once, and the tick still scrolls there.
test('with a single page every tick scrolls to page 0 and its dot stays lit', async () => {
  render(<Swiper testID="s" data={['only']} autoLoop intervalValue={1000} />);
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(scrolledPages()).toEqual([0, 0, 0]);
  expect(litDot('s')).toBe(0);
});

test('two swipers count their pages each on their own', async () => {
  render(
    <>
      <Swiper testID="two" data={['a', 'b']} autoLoop intervalValue={1000} />
      <Swiper testID="three" autoLoop intervalValue={1000} />
    </>,
  );
  await act(() => jest.advanceTimersByTimeAsync(2000));
  // After two ticks the pair has gone 1, 0 and the trio 1, 2. The dots are compared because the
  // recorded scrolls of both swipers end up in the same mock.
  expect([litDot('two'), litDot('three')]).toEqual([0, 2]);
});

test('a touch stops the advance until the host comes into focus again', async () => {
  const navigation = focusableNavigation();
  render(<Swiper testID="s" autoLoop intervalValue={1000} navigation={navigation} />);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent(screen.getByTestId('s'), 'touchStart');
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(scrolledPages()).toEqual([1]);
  act(() => navigation.focus());
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The advance resumes from the page it had reached: 2 follows 1, with no return to the first
  // page.
  expect(scrolledPages()).toEqual([1, 2]);
});

test('coming into focus restarts the interval instead of adding a second timer', async () => {
  const navigation = focusableNavigation();
  render(<Swiper testID="s" autoLoop intervalValue={1000} navigation={navigation} />);
  await act(() => jest.advanceTimersByTimeAsync(600));
  act(() => navigation.focus());
  // Now at 1200 ms: the first interval would have fired at 1000. The restarted one is due at 1600,
  // and the single scroll recorded then shows that no second timer ran.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(scrollTo).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(scrolledPages()).toEqual([1]);
});

test('the advance stops when the swiper goes away, and it stops listening to focus', async () => {
  const navigation = focusableNavigation();
  render(<Swiper testID="s" autoLoop intervalValue={1000} navigation={navigation} />);
  // Starts the delay of the dots, so that at unmount both this timer and the interval are pending
  // and the count of 0 covers the two.
  scroll('s', W);
  screen.unmount();
  expect(navigation.listeners.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('without autoLoop nothing advances', async () => {
  render(<Swiper testID="s" />);
  await act(() => jest.advanceTimersByTimeAsync(20000));
  expect(scrollTo).not.toHaveBeenCalled();
});

// The direction is reversed only for iOS in right-to-left layout.
test.each([
  ['android', true, 'row'],
  ['web', true, 'row'],
  ['ios', true, 'row-reverse'],
  ['ios', false, 'row'],
])('on %s (right to left: %s) the dots flow as %s', (os, rtl, flow) => {
  expect(dotsFlow(os, rtl)).toBe(flow);
});

describe('the active-session banner', () => {
  test('a tap switches to the scan tab', () => {
    const navigation = { navigate: jest.fn() };
    render(<ActiveBanner navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Active session' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ScanQRStack');
  });

  // `navigate` throws inside the press handler, and the banner has to swallow the error rather
  // than let it reach the press.
  test('a switch that fails is ignored', () => {
    const navigation = {
      navigate: jest.fn(() => {
        throw new Error('no such tab');
      }),
    };
    render(<ActiveBanner navigation={navigation} />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});
