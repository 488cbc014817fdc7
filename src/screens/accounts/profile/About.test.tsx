/*
 * Tests the About and help screens with the service calls spied on and the web view replaced by
 * plain text, so the HTML handed to a dialog can be read straight from the rendered tree. The
 * About tests stub both text requests before rendering, because the screen sends them as it opens.
 * They then follow presses on rows to the dialog or panel each one shows. The spies and the chosen
 * language outlive a single render, so a test sets the answers it depends on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { api, failedResult } from '../../../service';
import { About } from './About';
import { renderScreen } from '../../../testing/renderScreen';
import { Terms } from './Terms';

// Renders the html prop as the child of a Text, which lets the tests match markup such as <p>P</p>
// as ordinary text.
jest.mock('../../../platform/webView', () => {
  // React Native is required inside the factory because Jest hoists this call above the imports.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AppWebView: (props: { html?: string }) => <MockText testID="web-page">{props.html}</MockText>,
  };
});

// The language is shared by the whole module, so the Arabic set in the first test would otherwise
// leak into the later ones.
afterEach(() => TextCatalogue.setLanguage('en'));

const button = (name: string) => screen.getByRole('button', { name });

test('both texts are asked in the language; the rows open dialogs, not text in place', async () => {
  TextCatalogue.setLanguage('ar');
  const terms = jest.spyOn(api, 'termsget').mockResolvedValue({ obj: { Text: '<p>T</p>' } });
  const policy = jest.spyOn(api, 'policyget').mockResolvedValue({ obj: { Text: '<p>P</p>' } });
  renderScreen(About, 'About');
  await waitFor(() => expect(terms).toHaveBeenCalledWith({ langID: '2' }));
  expect(policy).toHaveBeenCalledWith({ langID: '2' });
  // One chevron for each of the three rows, pointing left in Arabic.
  expect(screen.getAllByTestId('chevron-left')).toHaveLength(3);
  fireEvent.press(button(TextCatalogue.PrivacyPolicy));
  await waitFor(() => expect(screen.getByTestId('web-page')).toHaveTextContent(/<p>P<\/p>/));
  expect(screen.getByTestId('web-page')).not.toHaveTextContent(/visa/);
  fireEvent.press(button(TextCatalogue.Close));
  fireEvent.press(button(TextCatalogue.TermsAndConditions));
  // Reads the raw string given to the web view, so the page's html tag and image paths can be
  // checked too.
  const pages = screen.getAllByTestId('web-page').map((page) => String(page.props.children));
  // A length of 1 proves that the policy dialog is gone before the terms are shown.
  expect(pages).toHaveLength(1);
  expect(pages[0]).toContain('<html lang="ar" dir="rtl">');
  expect(pages[0]).toContain('<p>T</p>');
  expect(pages[0]).toContain('/content/brands/visa.png');
  expect(screen.queryByTestId('contact-panel')).toBeNull();
});

test('the contact panel opens and closes again with its four links', async () => {
  // Answers without a text are enough here, since the contact panel does not depend on either
  // document.
  jest.spyOn(api, 'termsget').mockResolvedValue({});
  jest.spyOn(api, 'policyget').mockResolvedValue({});
  renderScreen(About, 'About');
  fireEvent.press(button(TextCatalogue.ContactUs));
  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    'Facebook',
    'Instagram',
    'LinkedIn',
    'E-mail',
  ]);
  fireEvent.press(button(TextCatalogue.ContactUs));
  expect(screen.queryByTestId('contact-panel')).toBeNull();
});

test('help: one question open at a time; pressing it again leaves none open', () => {
  renderScreen(Terms, 'Help');
  fireEvent.press(button(TextCatalogue.AboutBrevano));
  expect(screen.getByTestId('answer-1')).toBeTruthy();
  fireEvent.press(button(TextCatalogue.WhatIsBrevano));
  expect(screen.queryByTestId('answer-1')).toBeNull();
  expect(screen.getByText(TextCatalogue.WhatIsBrevanoParagraph)).toBeTruthy();
  fireEvent.press(button(TextCatalogue.WhatIsBrevano));
  expect(screen.queryByTestId('answer-2')).toBeNull();
});

test('a text that did not load says so in its dialog, never an empty page; Try again loads it', async () => {
  const terms = jest
    .spyOn(api, 'termsget')
    .mockResolvedValueOnce(failedResult())
    .mockResolvedValue({ obj: { Text: '<p>T</p>' } });
  jest.spyOn(api, 'policyget').mockResolvedValue({ obj: { Text: '<p>P</p>' } });
  renderScreen(About, 'About');
  fireEvent.press(button(TextCatalogue.TermsAndConditions));
  expect(await screen.findByTestId('policy-load-failed')).toBeTruthy();
  expect(screen.queryByTestId('web-page')).toBeNull();
  // Counted after the failure, so the check below measures only what the retry adds, however many
  // requests opening the screen made.
  const asked = terms.mock.calls.length;
  fireEvent.press(button('Try again'));
  await waitFor(() => expect(screen.getByTestId('web-page')).toHaveTextContent(/<p>T<\/p>/));
  expect(terms).toHaveBeenCalledTimes(asked + 1);
  fireEvent.press(button(TextCatalogue.Close));
  fireEvent.press(button(TextCatalogue.PrivacyPolicy));
  // Read without waiting: the policy loaded when the screen opened, so the failed terms did not
  // hold it back.
  expect(screen.getByTestId('web-page')).toHaveTextContent(/<p>P<\/p>/);
});
