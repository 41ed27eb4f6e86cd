/*
 * Checks that `useBlockBack` holds a screen against both a browser back press and a navigation
 * action. Each case opens Form above First in a real stack, sends both signals, then compares the
 * route left on top and whether the press was taken.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dispatchBackPress } from '@/core/back_press.web';
import { useBlockBack } from '../use_back_action';

// The browser's back press, as the web build delivers it.
jest.mock('@/core/back_press', () => jest.requireActual('@/core/back_press.web'));

type Params = { First: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Params>();

const FirstScreen = () => <Text>first</Text>;

/**
 * Kept at module level because the navigator renders `FormScreen` without props from the test; it
 * must be set before `renderStack`.
 */
let blocked = true;
function FormScreen() {
  useBlockBack(blocked);
  return <Text>form</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Form" component={FormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('useBlockBack', () => {
  it.each([
    ['blocked', true, 'Form', true],
    ['not blocked', false, 'First', false],
  ])('%s: a back press and a back action', async (_title, block, staysOn, pressTaken) => {
    blocked = block;
    const ref = renderStack();
    // Navigating through the ref works only once the container is ready.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    act(() => ref.navigate('Form'));
    await screen.findByText('form');

    let taken = false;
    // When blocked, the press is taken and `goBack` must be refused as well; when not, the press
    // reports false and the route ends at First.
    act(() => {
      taken = dispatchBackPress();
      ref.dispatch(CommonActions.goBack());
    });
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(staysOn));
    expect(taken).toBe(pressTaken);
  });
});
