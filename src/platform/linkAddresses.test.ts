/*
 * Pins down which addresses count as web addresses, and the exact text of the WhatsApp and
 * directions links.
 */
import { directionsAddress, isWebAddress, whatsAppChatAddress } from './linkAddresses';

test.each([
  ['https://brevano.example/gym', true],
  ['HTTP://brevano.example', true],
  ['  https://brevano.example/a?b=1  ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
  ['www.brevano.example', false],
  ['https://', false],
  ['', false],
])('%j may be opened from outside text: %s', (address, allowed) => {
  expect(isWebAddress(address)).toBe(allowed);
});

// A bare plus sign in a query can be read as a space, so the phone's + has to arrive as %2B; the
// comma between the coordinates becomes %2C.
test('the chat and directions addresses', () => {
  expect(whatsAppChatAddress('+962790000000', 'hello')).toBe(
    'whatsapp://send?text=hello&phone=%2B962790000000',
  );
  expect(directionsAddress({ lat: 31.95, lng: 35.91 })).toBe(
    'https://www.google.com/maps/dir/?api=1&destination=31.95%2C35.91&travelmode=driving&dir_action=navigate',
  );
});
