/*
 * Drives the star row through a small host, because the component keeps no choice of its own. A
 * press travels through `setDefaultRating` into the host's state and returns as `defaultRating`,
 * and the filled stars are then read from the accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomRatingBar } from './CustomRatingBar';

function Harness({ onChange }: { onChange: (n: number) => void }) {
  const [rating, setRating] = useState(0);
  return (
    <CustomRatingBar
      defaultRating={rating}
      setDefaultRating={(n) => {
        setRating(n);
        onChange(n);
      }}
    />
  );
}

const selected = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState.selected,
  );

test('starts with no star filled', () => {
  render(<Harness onChange={() => {}} />);
  expect(selected()).toEqual([]);
});

test.each([1, 3, 5])('tapping star %i chooses it and fills stars 1 to it', (n) => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  fireEvent.press(screen.getByTestId(`rating-star-${n}`));
  expect(onChange).toHaveBeenLastCalledWith(n);
  // Filling is cumulative: for n = 3 the slice gives 1, 2, 3.
  expect(selected()).toEqual([1, 2, 3, 4, 5].slice(0, n));
});

test('a lower star after a higher one lowers the choice', () => {
  render(<Harness onChange={() => {}} />);
  fireEvent.press(screen.getByTestId('rating-star-4'));
  fireEvent.press(screen.getByTestId('rating-star-2'));
  expect(selected()).toEqual([1, 2]);
});
