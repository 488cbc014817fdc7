/**
 * Test doubles for the screens that the navigation map places but other parts of the app build:
 * each shows its route's name, so navigation tests do not depend on those screens' insides.
 * Use from a test: jest.mock('<path to screen>', () => jest.requireActual('<path>/testing/screenDoubles').double('Name')).
 */
import { Text } from 'react-native';

export function double(name: string) {
  function Double() {
    return <Text>{`${name} double`}</Text>;
  }
  return { __esModule: true, [name]: Double };
}
