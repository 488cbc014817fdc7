/*
 * Checks the one-time code sheet together with the two pieces it depends on: the countdown hook
 * and the function that spreads typed text over the five boxes. The hook and the function are
 * tested on their own, the first under fake timers. The sheet itself keeps neither digits nor
 * time, so a small host component holds the digits and passes a fixed number of seconds. Texts
 * come from the shared catalogue, whose language is put back to English after each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { useCountdown } from './Countdown';
import { emptyCode, spreadTyped } from './ui/OtpInput';
import { OtpSheet, type ResendWording } from './OtpSheet';

afterEach(() => {
  jest.useRealTimers();
  TextCatalogue.setLanguage('en');
});

describe('the countdown', () => {
  beforeEach(() => jest.useFakeTimers());

  // After 3 seconds the count is at 0, yet the clock runs on to 6. The empty timer list proves
  // that the ticking ended, not just that the number stopped at 0.
  test('steps down once a second and stops at 0', () => {
    const { result } = renderHook(() => useCountdown(3));
    act(() => result.current.start());
    expect(result.current.secondsLeft).toBe(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(2);
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A timer left over from the first start would keep ticking beside the new one; the count of one
  // timer rules that out.
  test('starting again stops the one before', () => {
    const { result } = renderHook(() => useCountdown(30));
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(10000));
    act(() => result.current.start());
    expect(result.current.secondsLeft).toBe(30);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(29);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('stops when its screen goes away, and does not start afterwards', () => {
    const { result, unmount } = renderHook(() => useCountdown(30));
    act(() => result.current.start());
    // Kept from before the unmount, as a caller still waiting for an answer would hold it.
    const start = result.current.start;
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // A code answer that arrives after the screen has gone.
    start();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('typing into the boxes', () => {
  // Here focus is the box to move to, and null means no move. One digit in box 3 moves on to box
  // 4, while the last box has no next one. A longer text fills the boxes in order, drops a sixth
  // digit and ends on box 4.
  test.each([
    { at: 0, typed: '7', boxes: ['7', '', '', '', ''], focus: 1 },
    { at: 3, typed: '4', boxes: ['', '', '', '4', ''], focus: 4 },
    { at: 4, typed: '9', boxes: ['', '', '', '', '9'], focus: null },
    // An auto-filled or pasted code is spread over the boxes.
    { at: 0, typed: '12345', boxes: ['1', '2', '3', '4', '5'], focus: 4 },
    { at: 0, typed: '123456', boxes: ['1', '2', '3', '4', '5'], focus: 4 },
    { at: 0, typed: '', boxes: ['', '', '', '', ''], focus: null },
  ])('$typed in box $at', ({ at, typed, boxes, focus }) => {
    expect(spreadTyped(emptyCode(), at, typed)).toEqual({ digits: boxes, focus });
  });

  // A filled box reports its old digit along with the new one, so "18" in a box holding 1 means
  // that 8 was typed.
  test('a second character in a filled box replaces the first', () => {
    expect(spreadTyped(['1', '', '', '', ''], 0, '18').digits).toEqual(['8', '', '', '', '']);
  });
});

/**
 * Stands in for a screen that owns the digits. The typed value only seeds the state; later changes
 * come through the boxes.
 */
function Sheet({
  wording,
  seconds,
  onResend = () => {},
  onNext = () => {},
  busy = false,
  typed = emptyCode(),
}: {
  wording: ResendWording;
  seconds: number;
  onResend?: () => void;
  onNext?: () => void;
  busy?: boolean;
  typed?: string[];
}) {
  const [digits, setDigits] = useState(typed);
  return (
    <OtpSheet
      visible
      digits={digits}
      onChangeDigits={setDigits}
      busy={busy}
      phone="0791234567"
      secondsLeft={seconds}
      resendWording={wording}
      onResend={onResend}
      onClose={() => {}}
      onNext={onNext}
    />
  );
}

describe('the resend link', () => {
  test.each([
    { wording: 'countdown', seconds: 30, text: ' Resend in 30 ' },
    { wording: 'countdown', seconds: 0, text: 'Resend now' },
    { wording: 'spelled', seconds: 60, text: ' Resend in 60' },
    { wording: 'spelled', seconds: 0, text: ' Resend Now' },
  ] as const)('$wording at $seconds reads $text', ({ wording, seconds, text }) => {
    const onResend = jest.fn();
    render(<Sheet wording={wording} seconds={seconds} onResend={onResend} />);
    fireEvent.press(screen.getByText(text));
    // While seconds remain the link has no press handler, so the press does nothing; at 0 it calls
    // onResend once.
    expect(onResend).toHaveBeenCalledTimes(seconds > 0 ? 0 : 1);
  });

  // Zero seconds would normally show the link, so its absence is due to busy alone.
  test('a spinner stands in for the link while a code is under way, and the boxes lock', () => {
    render(<Sheet wording="countdown" seconds={0} busy />);
    expect(screen.queryByText('Resend now')).toBeNull();
    expect(screen.getByLabelText(`${TextCatalogue.checkOtp} 1`).props.editable).toBe(false);
  });
});

test('the boxes run left to right in Arabic too', () => {
  TextCatalogue.setLanguage('ar');
  render(<Sheet wording="countdown" seconds={5} />);
  // The row carries the plain label, and each box adds its number from 1, so this exact match
  // finds the row only.
  const row = screen.getByLabelText(TextCatalogue.checkOtp);
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    flexDirection: 'row',
    direction: 'ltr',
  });
  expect(screen.getByText(' إعادة إرسال في 5 ')).toBeTruthy();
});

// With three digits Next is pressed but does nothing. The fourth is enough, although the fifth box
// is still empty.
test('Next waits for the first four boxes', () => {
  const onNext = jest.fn();
  render(<Sheet wording="countdown" seconds={5} onNext={onNext} />);
  const next = () => fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
  ['1', '2', '3'].forEach((digit, index) =>
    fireEvent.changeText(screen.getByLabelText(`${TextCatalogue.checkOtp} ${index + 1}`), digit),
  );
  next();
  expect(onNext).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText(`${TextCatalogue.checkOtp} 4`), '4');
  next();
  expect(onNext).toHaveBeenCalledTimes(1);
});

// All five boxes are filled, so nothing but the running check can hold Next back.
test('Next is ignored while a code is being checked', () => {
  const onNext = jest.fn();
  render(
    <Sheet
      wording="countdown"
      seconds={5}
      onNext={onNext}
      busy
      typed={['1', '2', '3', '4', '5']}
    />,
  );
  const next = screen.getByRole('button', { name: TextCatalogue.Next });
  expect(next.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(next);
  expect(onNext).not.toHaveBeenCalled();
});

// The blank takes up no box: six characters give five digits. The second case starts at box 2 and
// leaves the others empty.
test('Arabic-Indic digits and blanks typed in the boxes become western digits', () => {
  expect(spreadTyped(emptyCode(), 0, '١٢ ٣٤٥').digits).toEqual(['1', '2', '3', '4', '5']);
  expect(spreadTyped(emptyCode(), 2, '۷').digits).toEqual(['', '', '7', '', '']);
});
