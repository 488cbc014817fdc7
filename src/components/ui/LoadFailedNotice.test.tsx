/*
 * Checks the notices that stand in for a list, first drawn alone with fixed props and then chosen
 * by a small component that loads through `useServiceCall`. The stubbed `api.GymsGet` feeds that
 * component, so its answer decides between the failure notice, the empty notice and the names. The
 * language set on `TextCatalogue` outlives a test, so it is put back after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import { calls, useServiceCall } from '../../service';
import { api } from '../../service/api';
import { failedResult } from '../../service/DovraneApi';
import { renderWithStore } from '../../testing/renderScreen';
import { EmptyNotice, LoadingBlock } from './lists';
import { LoadFailedNotice } from './LoadFailedNotice';

afterEach(() => {
  // The Arabic row would otherwise leave its language on for the later tests, which look for
  // English text.
  TextCatalogue.setLanguage('en');
  jest.restoreAllMocks();
});

test.each([
  ['en', "Couldn't load — check your connection", 'Try again'],
  ['ar', 'تعذّر التحميل — تحقّق من اتصالك', 'حاول مرة أخرى'],
] as const)('in %s the notice says so and its button retries', (language, text, button) => {
  TextCatalogue.setLanguage(language);
  const onRetry = jest.fn();
  renderWithStore(<LoadFailedNotice onRetry={onRetry} />);
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('a retry under way takes no press', () => {
  const onRetry = jest.fn();
  renderWithStore(<LoadFailedNotice onRetry={onRetry} busy />);
  // The id is the notice's default `load-failed-notice` plus `-retry`; `busy` reaches the button
  // as `disabled`, so the press is dropped.
  fireEvent.press(screen.getByTestId('load-failed-notice-retry'));
  expect(onRetry).not.toHaveBeenCalled();
});

test('the loading block says "Still trying…" only when slow; the empty notice can reload', () => {
  const onReload = jest.fn();
  const plain = renderWithStore(<LoadingBlock />);
  expect(screen.getByTestId('loading-block')).toBeTruthy();
  expect(screen.queryByText('Still trying…')).toBeNull();
  plain.unmount();
  const slow = renderWithStore(<LoadingBlock slow />);
  expect(screen.getByText('Still trying…')).toBeTruthy();
  slow.unmount();
  renderWithStore(<EmptyNotice text="No history" onReload={onReload} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onReload).toHaveBeenCalledTimes(1);
});

/** A list as a screen draws it: the notice for a failed load, the empty notice for none. */
function Gyms() {
  const gyms = useServiceCall((signal) => calls.GymsGet({ langID: '1' }, { signal }), []);
  if (!gyms.answered) return <LoadingBlock />;
  // Failure is tested before the list, because a missing value falls back to `[]` below and would
  // read as "No gyms".
  if (gyms.failed) return <LoadFailedNotice onRetry={gyms.reload} busy={gyms.loading} />;
  const list = gyms.value?.gyms ?? [];
  if (list.length === 0) return <EmptyNotice text="No gyms" />;
  return <Text>{list.map((gym) => gym.Name).join(', ')}</Text>;
}

test.each([
  ['a failed load', failedResult(), "Couldn't load — check your connection"],
  ['an empty answer', { Success: true, Gyms: [] }, 'No gyms'],
  ['an answer without Success', {}, 'No gyms'],
])('through the typed call, %s', async (_name, first, shown) => {
  // The first call gets the row's answer and later calls get one gym, so a retry after the failed
  // load ends in "Zen Yoga House".
  const get = jest
    .spyOn(api, 'GymsGet')
    .mockResolvedValueOnce(first)
    .mockResolvedValue({ Success: true, Gyms: [{ ID: 1, Name: 'Zen Yoga House' }] });
  renderWithStore(<Gyms />);
  expect(await screen.findByText(shown)).toBeTruthy();
  // The empty notice here has no `onReload`, so only the failed row goes on to retry, making two
  // calls in total.
  if (shown === 'No gyms') return;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Zen Yoga House')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(2);
});
