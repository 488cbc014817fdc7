/*
 * Drives the Orange Money panel through its labels and buttons, with the payment request replaced
 * by a spy on `api`, so the cases can check both what the member sees and what would be sent. Most
 * tests draw the panel through renderPanel, which fixes the answer beforehand; the busy test keeps
 * its answer open instead. The catalogue language is shared state, so it goes back to English
 * before each test and after the last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import * as systemAlert from '../../platform/systemAlert';
import { api } from '../../service';
import { OrangeMoney } from './OrangeMoney';

/**
 * Holds both descriptions, so the language set before Next is pressed decides which one the alert
 * shows.
 */
const REFUSED = {
  Success: false,
  Message: [{ code: 'W02', description: 'No Orange wallet.', descriptionAr: 'لا توجد محفظة.' }],
};

let alerts: jest.SpyInstance;
beforeEach(() => {
  TextCatalogue.setLanguage('en');
  jest.restoreAllMocks();
  // Has to follow restoreAllMocks, which would undo a spy set earlier.
  alerts = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
});
afterAll(() => TextCatalogue.setLanguage('en'));

/**
 * The default answer has the number 1 as Success; with true in its place the answer counts as a
 * refusal, as a case below shows.
 */
function renderPanel(answer: unknown = { Success: 1, Message: [{ code: '0' }] }) {
  const call = jest.spyOn(api, 'OrangPayment').mockResolvedValue(answer);
  const onAwaitingWallet = jest.fn();
  render(
    <OrangeMoney
      PlanId={3}
      user={{ name: 'Rania', uid: 42 }}
      onAwaitingWallet={onAwaitingWallet}
    />,
  );
  return { call, onAwaitingWallet };
}

async function sendWallet(wallet: string) {
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.WalletNumber), wallet);
  // The async act lets the mocked answer settle, so the new step or the alert is already there
  // when this helper returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
  });
}

test('a 7-digit wallet is sent with the keys in order, and the code step follows', async () => {
  TextCatalogue.setLanguage('ar');
  const { call, onAwaitingWallet } = renderPanel();
  await sendWallet('0771234');
  // Comparing entries instead of objects makes the key order count. LangID is '2' because Arabic
  // was set before the press.
  expect(Object.entries(call.mock.calls[0]![0])).toEqual([
    ['AgentUserName', ''],
    ['AgentUserPassword', ''],
    ['SenderWallet', '0771234'],
    ['PlanID', 3],
    ['UserId', 42],
    ['LangID', '2'],
  ]);
  expect(screen.getByText(TextCatalogue.OrangeCodeSentToYou)).toBeTruthy();
  expect(screen.queryByLabelText(TextCatalogue.WalletNumber)).toBeNull();
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.EnterCodeHere), '123456');
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
  // The second Next only reports to onAwaitingWallet; a count still at 1 shows that the typed code
  // is not sent.
  expect(call).toHaveBeenCalledTimes(1);
  expect(onAwaitingWallet).toHaveBeenCalledTimes(1);
});

test.each([
  ['Arabic-Indic digits with a blank', '٠٧٧ ١٢٣٤٥٦٧'],
  ['Eastern Arabic-Indic digits', '۰۷۷۱۲۳۴۵۶۷'],
  ['western digits with blanks', ' 077 123 4567 '],
])('a wallet typed with %s is shown and sent as 0771234567', async (_label, typed) => {
  const { call } = renderPanel();
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.WalletNumber), typed);
  expect(screen.getByLabelText(TextCatalogue.WalletNumber)).toHaveDisplayValue('0771234567');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
  });
  expect(call.mock.calls[0]![0]).toMatchObject({ SenderWallet: '0771234567' });
});

// Blanks do not count towards the length: ' 077123' has seven characters but six digits, one fewer
// than the wallet accepted above.
test.each(['077123', ' 077123', '077123 '])('wallet "%s" is refused', async (wallet) => {
  const { call } = renderPanel();
  await sendWallet(wallet);
  expect(alerts).toHaveBeenCalledWith('', 'Please fill out all fields with valid information');
  expect(call).not.toHaveBeenCalled();
});

test.each([
  {
    label: 'Success true (not the number 1)',
    answer: { ...REFUSED, Success: true },
    lang: 'en' as const,
    title: 'Erorr W02',
    text: 'No Orange wallet.',
  },
  {
    label: 'a refusal in Arabic',
    answer: REFUSED,
    lang: 'ar' as const,
    title: 'Erorr W02',
    text: 'لا توجد محفظة.',
  },
  {
    label: 'no answer',
    answer: {},
    lang: 'en' as const,
    title: '',
    text: 'Something went wrong, please try again later',
  },
])(
  '$label: the alert, and the panel stays at the wallet step',
  async ({ answer, lang, title, text }) => {
    TextCatalogue.setLanguage(lang);
    renderPanel(answer);
    await sendWallet('0791234567');
    expect(alerts).toHaveBeenCalledWith(title, text);
    expect(screen.getByLabelText(TextCatalogue.WalletNumber)).toBeTruthy();
    expect(screen.queryByTestId('orange-busy')).toBeNull();
  },
);

test('busy while the request is under way', async () => {
  // Keeping the resolver leaves the request open until the test answers it. The Promise executor
  // runs at once, so this is set before it is used.
  let answer!: (value: unknown) => void;
  jest.spyOn(api, 'OrangPayment').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  render(<OrangeMoney PlanId={3} user={{ name: 'Rania', uid: 42 }} />);
  fireEvent.changeText(screen.getByLabelText('Wallet number'), '0771234567');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByTestId('orange-busy')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  // A refusal must end the busy state too, or the member could not try again.
  await act(async () => answer(REFUSED));
  expect(screen.queryByTestId('orange-busy')).toBeNull();
});
