/*
 * Mounts the web's stack in a real navigation container and drives it through NavigationService,
 * whose ref and ready callback are handed to the container. Both tests type into the login field
 * and look for that text after navigating: a screen mounted anew would start with an empty field,
 * so the text proves the same instance lived on. Visibility is judged separately, from the layer
 * the stack wraps around each screen.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { NavigationService } from './common/navigation_service';
import { createStackNavigator } from './stack_navigator.web';

type Routes = { Login: undefined; Register: undefined };

const Stack = createStackNavigator<Routes>();

/** A screen with something typed into it, which must survive being covered. */
function Login() {
  const [phone, setPhone] = useState('');
  return (
    <TextInput
      testID="login-phone"
      accessibilityLabel="phone"
      value={phone}
      onChangeText={setPhone}
    />
  );
}

function Register() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>back to the login</Text>
    </Pressable>
  );
}

function Splash() {
  return <Text>splash</Text>;
}

/** Screens out of sight are out of readers' reach, which queries respect unless told. */
const HIDDEN_TOO = { includeHiddenElements: true };

function renderStack(navigation: NavigationService) {
  render(
    <NavigationContainer ref={navigation.navigatorKey} onReady={navigation.onReady}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Register" component={Register} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Whether the layer of the screen holding `text` is the one shown. */
function isShown(element: ReturnType<typeof screen.getByText>): boolean {
  // Climbs to the nearest ancestor that sets aria-hidden, which here is the stack's layer.
  // Ancestors that leave the prop undefined are passed over.
  for (let node = element.parent; node; node = node.parent) {
    if (node.props['aria-hidden'] !== undefined) {
      // The layer's style is a list whose last entry is null for the shown screen, hence the
      // flattening and the optional access.
      const style = [node.props.style].flat(Infinity);
      const isDisplayed = !style.some((part) => part?.display === 'none');
      return node.props['aria-hidden'] === false && isDisplayed;
    }
  }
  // Throwing, not returning false, keeps an element outside the stack from passing as a hidden
  // one.
  throw new Error('not in a layer of the stack');
}

describe('the web’s stack', () => {
  it('covers a screen without losing it: back shows it as it was left', async () => {
    const navigation = new NavigationService();
    renderStack(navigation);
    fireEvent.changeText(await screen.findByTestId('login-phone'), '512345678');
    // The push makes two routes with index 1, so Login at position 0 gets display none while
    // staying mounted. Without act the next line could query before that state is drawn.
    act(() => navigation.push({ name: 'Register' as never }));
    expect(isShown(screen.getByText('back to the login'))).toBe(true);
    // Still drawn beneath, out of sight and out of a reader's reach.
    expect(isShown(screen.getByTestId('login-phone', HIDDEN_TOO))).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'back to the login' }));
    expect(screen.queryByText('back to the login')).toBeNull();
    expect(screen.getByTestId('login-phone', HIDDEN_TOO).props.value).toBe('512345678');
    expect(isShown(screen.getByTestId('login-phone', HIDDEN_TOO))).toBe(true);
  });

  it('draws a preloaded screen hidden, and the replace reveals that same screen', async () => {
    const navigation = new NavigationService();
    render(
      <NavigationContainer ref={navigation.navigatorKey} onReady={navigation.onReady}>
        <Stack.Navigator initialRouteName={'Splash' as never}>
          <Stack.Screen name={'Splash' as never} component={Splash} />
          <Stack.Screen name="Login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('splash');
    // Preloading leaves the stack at one route with index 0. Login is drawn after it, at position
    // 1, which is past the routes and so takes the hidden layer that is still laid out.
    act(() => navigation.preload({ name: 'Login' as never }));
    const drawnAhead = screen.getByTestId('login-phone', HIDDEN_TOO);
    expect(isShown(drawnAhead)).toBe(false);
    expect(isShown(screen.getByText('splash', HIDDEN_TOO))).toBe(true);
    // The digit marks this instance. Its state survives the replace only if the route keeps its
    // key on moving from the preloaded routes to the stack, as the layers are keyed by it.
    fireEvent.changeText(drawnAhead, '5');
    act(() => navigation.replaceAll({ name: 'Login' as never }));
    expect(screen.queryByText('splash')).toBeNull();
    // The very screen drawn ahead, not a new one.
    expect(screen.getByTestId('login-phone', HIDDEN_TOO).props.value).toBe('5');
    expect(isShown(screen.getByTestId('login-phone', HIDDEN_TOO))).toBe(true);
  });
});
