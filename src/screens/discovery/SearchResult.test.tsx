/*
 * Renders the results screen from route params alone and follows it from opening to the press on a
 * gym.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { SearchResult } from './SearchResult';

/**
 * The second gym is the edge case: its logo 'noimage' brings up the placeholder, and its Rating of
 * 0 gives no badge.
 */
const gyms = [
  { ID: 3, Name: 'Iron Republic', GymLogo: '3_1', Rating: 4.6, Tokens: 36, reviews: 128 },
  { ID: 9, Name: 'No Picture Gym', GymLogo: 'noimage', Rating: 0, Tokens: 15, reviews: 0 },
];

test('calls close once on opening, lists the gyms with their figures and opens one', () => {
  const close = jest.fn();
  const view = renderScreen(SearchResult, 'SearchResult', {
    params: { data: { ListGym: gyms }, close },
  });
  expect(close).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Explore')).toBeTruthy();
  expect(screen.getByText('36')).toBeTruthy();
  expect(screen.getByText('4.6 (128) ')).toBeTruthy();
  // The rating badge shows the rating as it comes, not rounded; none without a rating.
  expect(screen.getAllByTestId('rating-badge')).toHaveLength(1);
  expect(screen.getByLabelText('Rating 4.6')).toBeTruthy();
  // getByTestId also fails on several matches, so exactly one gym may show the placeholder.
  expect(screen.getByTestId('gym-picture-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No Picture Gym' }));
  expect(view.currentRoute()).toEqual({ name: 'DetailsScreen', params: { data: gyms[1] } });
});
