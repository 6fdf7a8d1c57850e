import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';

const Stack = createStackNavigator();

/**
 * Renders a page as the one screen of a stack (it reads its navigation), with the overlay stack in
 * the same navigation, and lets its first load settle.
 */
export async function renderPage(component: () => ReactElement) {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="page" component={component} />
        </Stack.Navigator>
        <QVOverlayHost />
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

/** Presses the element with the test id and lets what the press starts run. */
export const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
