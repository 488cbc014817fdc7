/*
 * Renders the working-days, rating and banner pages through `renderScreen` and reads what a member
 * would see. Gym records are built with the same hours for every group, so which groups appear
 * depends on the audience and on the times themselves. Where a page has only a gym's ID,
 * `api.GetGymInfo` is replaced by a spy that supplies the record or an unusable answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import { api } from '../../service';
import { WorkingDays } from '../../service/records';
import { renderScreen } from '../../testing/renderScreen';
import { BannerDetailsScreen } from './BannerDetailsScreen';
import { MoreDetailsScreen } from './MoreDetailsScreen';
import { RatingScreen } from './RatingScreen';

// The catalogue's language is shared by all the tests here, and one of them switches to Arabic;
// the English texts expected elsewhere need it set back.
afterEach(() => TextCatalogue.setLanguage('en'));

/** A gym whose every group opens `start` to `end` (times as the service writes them). */
function gymWithHours(audience: number, start: string, end: string) {
  const record: Record<string, unknown> = {
    ID: 4,
    GymEnglishName: ' Lady Fit ',
    TargetAudience: audience,
  };
  // All three groups get hours whatever the audience, so a page that showed every group with hours
  // would fail the audience checks.
  for (const group of ['Male', 'Female', 'Mix']) {
    for (const day of WorkingDays) {
      record[`${group}${day}StartTime`] = start;
      record[`${group}${day}EndTime`] = end;
    }
  }
  return record;
}

// This machine's zone is not Jordan's; the hours are the gym's own all the same.
test('the working days of each group, in the gym’s own time whatever the device zone', () => {
  // An offset of -120 is UTC+2. On such a machine a conversion to the device's zone could go
  // unnoticed, so the test stops here first.
  expect(new Date('2000-01-01T00:00:00Z').getTimezoneOffset()).not.toBe(-120);
  const gym = gymWithHours(3, '2000-01-01T00:00:00', '2000-01-01T23:59:00');
  renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', { params: { data: gym as never } });
  expect(screen.getByRole('header', { name: 'Lady Fit' })).toBeTruthy();
  const male = within(screen.getByTestId('working-MaleWorkingDays'));
  expect(male.getByText('Males working days')).toBeTruthy();
  // One row for each of the seven days: 00:00 reads 12:00 AM and 23:59 reads 11:59 PM.
  expect(male.getAllByText('12:00 AM - 11:59 PM')).toHaveLength(7);
  expect(male.getByText(/^Sunday : /)).toBeTruthy();
  expect(screen.getByTestId('working-FemaleWorkingDays')).toBeTruthy();
  // Audience 3 is 1 + 2, men and women, so the mixed group stays out although the record holds
  // hours for it.
  expect(screen.queryByTestId('working-MixWorkingDays')).toBeNull();
});

// A day whose start equals its end reads as closed, whether or not the time carries a "Z".
test.each([
  ['2000-01-01T08:00:00', '2000-01-01T08:00:00', 'Closed'],
  ['2000-01-01T06:00:00', '2000-01-01T23:00:00', '06:00 AM - 11:00 PM'],
  ['2000-01-01T04:00:00Z', '2000-01-01T04:00:00Z', 'Closed'],
])('%s to %s reads %s', (start, end, shown) => {
  renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', {
    params: { data: gymWithHours(4, start, end) as never },
  });
  // Audience 4 shows the mixed group alone, hence seven rows and not a multiple of it.
  expect(screen.getAllByText(shown)).toHaveLength(7);
});

test.each([
  [16, ['working-MaleWorkingDays']],
  [8, ['working-MaleWorkingDays']],
])(
  'a page opened by its address alone (audience %i) loads the gym and its hours',
  async (audience, shown) => {
    // The later spread overwrites the male times. The female and mixed groups keep midnight to
    // midnight, equal start and end, and are expected to stay hidden.
    const record = {
      ...gymWithHours(audience, '2000-01-01T00:00:00', '2000-01-01T00:00:00'),
      ...Object.fromEntries(
        WorkingDays.flatMap((day) => [
          [`Male${day}StartTime`, '2000-01-01T06:00:00'],
          [`Male${day}EndTime`, '2000-01-01T23:00:00'],
        ]),
      ),
    };
    const info = jest
      .spyOn(api, 'GetGymInfo')
      .mockResolvedValue({ Success: true, GymInfo: record, IsFavor: false });
    renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', { params: { data: { ID: 5 } as never } });
    // Read before anything is awaited, while the spy's answer is still pending.
    expect(screen.getByTestId('more-details-loading')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Lady Fit' })).toBeTruthy();
    // The request carries the ID from the params, 5, not the 4 inside the record that comes back.
    expect(info).toHaveBeenCalledWith(expect.objectContaining({ GymId: 5 }));
    expect(screen.getAllByTestId(/^working-/).map((g) => g.props.testID)).toEqual(shown);
    expect(screen.getAllByText('06:00 AM - 11:00 PM')).toHaveLength(7);
    info.mockRestore();
  },
);

test('a page opened by its address says so when the gym cannot be loaded', async () => {
  // The call resolves, but with neither `Success` nor `GymInfo`; the page has to treat that as a
  // failure just like a rejected request.
  const info = jest.spyOn(api, 'GetGymInfo').mockResolvedValue({});
  renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', { params: { data: { ID: 5 } as never } });
  expect(await screen.findByText(TextCatalogue.SomethingWentWrong)).toBeTruthy();
  expect(screen.queryByTestId(/^working-/)).toBeNull();
  info.mockRestore();
});

// The same audiences show a male group above when it has hours; here every time is empty, so no
// group is left to draw.
test.each([8, 16])('audience %i has no working-day group', (audience) => {
  renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', {
    params: { data: gymWithHours(audience, '', '') as never },
  });
  expect(screen.queryByText(/working days/)).toBeNull();
});

test('in Arabic the days and Closed come from the catalogue; the times keep AM and PM', () => {
  renderScreen(MoreDetailsScreen, 'MoreDetailsScreen', {
    params: { data: gymWithHours(2, '2000-01-01T16:00:00', '2000-01-01T23:30:00') as never },
    language: 'ar',
  });
  expect(screen.getByText(TextCatalogue.FemaleWorkingDays)).toBeTruthy();
  expect(screen.getByText(new RegExp(`^${TextCatalogue.Sunday} : `))).toBeTruthy();
  expect(screen.getAllByText('\u206604:00 PM - 11:30 PM\u2069')).toHaveLength(7);
});

// Only `rating` changes between the rows, and it decides the grade; 8.5 itself is still "Very
// good".
test.each([
  [9, 'Excellent'],
  [8.5, 'Very good'],
  [7.8, 'Good'],
  [6.5, 'Average'],
  [4.9, 'Bellow average'],
  [3, 'Bellow average'],
  [undefined, ''],
])('the rating page: a grade of %p reads %p', (rating, grade) => {
  renderScreen(RatingScreen, 'RatingScreen', {
    params: { data: { GymEnglishName: 'Pulse', rating, Rating: 3.1 } as never },
  });
  // A missing grade leaves the blank before "according".
  expect(screen.getByTestId('rating-grade').props.children).toBe(
    `${grade} according to 500 reviews`,
  );
  // The figure follows `Rating`, the same in every row: 3.1 shows as 4, where rounding to the
  // nearest would give 3.
  expect(screen.getByTestId('rating-figure')).toHaveTextContent('4/5');
});

test('the banner page: heart held on the page, place, rank and number, link to the working days', async () => {
  const view = renderScreen(BannerDetailsScreen, 'BannerDetailsScreen', {
    params: { data: { ID: '12', Name: 'Summer offers', Typs: { Rank: 4 } } },
  });
  expect(screen.getByText('Summer offers')).toBeTruthy();
  expect(screen.getByText('Amman, Jordan')).toBeTruthy();
  expect(screen.getByText('4/5')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  const heart = screen.getByRole('button', { name: 'Like' });
  expect(screen.getByTestId('heart')).toBeTruthy();
  fireEvent.press(heart);
  expect(screen.getByTestId('heart-filled')).toBeTruthy();
  // The second press must undo the first, so the heart is a toggle.
  fireEvent.press(heart);
  expect(screen.getByTestId('heart')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'More details' }));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MoreDetailsScreen'));
  // The ID arrives as the text "12" and is handed on as a number; `Typs` is not passed along.
  expect(view.currentRoute()?.params).toEqual({ data: { ID: 12, Name: 'Summer offers' } });
});

// A relative path gets a host put before it, whichever the service uses, while a full address is
// shown unchanged.
test.each([
  ['content/banners/2_1920x1080.jpg', /^https?:\/\/[^/]+\/content\/banners\/2_1920x1080\.jpg$/],
  ['https://cdn.example/b.jpg', /^https:\/\/cdn\.example\/b\.jpg$/],
])('the banner picture %s is shown from %s', (thumbImage, address) => {
  renderScreen(BannerDetailsScreen, 'BannerDetailsScreen', {
    params: { data: { ID: 2, Name: 'Starter pack', ThumbImage: thumbImage } },
  });
  expect(screen.getByLabelText('Starter pack').props.source.uri).toMatch(address);
});
