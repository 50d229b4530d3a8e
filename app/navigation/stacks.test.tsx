/*
 * Renders one screen under the shared header options, with and without a title, and checks which
 * of logo and text appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stackScreenOptions } from './stacks';

const Stack = createNativeStackNavigator();

function Body() {
  return <Text>Body</Text>;
}

describe('stack headers', () => {
  it.each([
    ['the school logo without a title of its own', undefined, 'Harrowmere College', 'Notifications'],
    ['a text title when the screen gives one', 'Notifications', 'Notifications', 'Harrowmere College'],
  ])('show %s', (_case, title, shown, absent) => {
    // The title is left out of the options entirely in the first case, so the navigator falls back
    // to the route name.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={stackScreenOptions(false)}>
          <Stack.Screen name="NotificationsScreen" component={Body} options={title ? { title } : {}} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    // The logo is found by its label and a title by its text, so both lookups are added up.
    expect(screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText(absent) ?? screen.queryByLabelText(absent)).toBeNull();
  });
});
