/*
 * Builds the app's view tree around one stack navigator. A single theme object feeds Paper, the
 * navigation container and the app's own theme context, so a change of brightness reaches all
 * three together. Pages sit inside the modal shield, while the overlay and toast hosts stand
 * beside it, so what they show is not hidden along with the pages. The document's language, the
 * handling of hidden pages and the status bar wait for an effect after the first render.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { MaterialCommunityIcons } from '@/component/Icon/QVIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { QVSettings } from '@/config/QVSettings';
import { QVGestureRoot } from '@/platform/QVGestureRoot';
import { QVRouteName, type QVRootStackParamList } from '@/component/Navigation/QVRoutes';
import { QVLinking } from './QVLinking';
import { QVFullScreenModalOptions, QVSlidePageOptions } from './QVStackOptions';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVToastHost } from '@/component/Toast/QVToastHost';
import { QVAppThemeContext, useQVAppTheme } from '@/helper/QVTheme/QVAppTheme';
import { MyHomePage } from './MyHomePage';
import { QVLoginPage } from '@/pages/login/QVLoginPage';
import { QVModalShield } from '@/component/Overlay/QVModalShield';
import { keepHiddenPagesInert } from '@/component/Navigation/QVHiddenPages';
import {
  QVLazyEmailLoginPage,
  QVLazyHomeCreateTaskPage,
  QVLazyProfileBindingMeetingPage,
  QVLazyProfileBlockTaskPage,
  QVLazyProfileGroupPage,
  QVLazyProfilePage,
  QVLazySignUpPage,
  QVLazyNoteCreatePage,
} from './QVOpenedPages';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, and React would remount its screens and lose their state.
 */
const Stack = createStackNavigator<QVRootStackParamList>();

/** The one supported locale. */
export const QVLocale = 'zh-Hans';

const paperSettings = {
  // Taps show no ripple.
  rippleEffectEnabled: false,
  // Paper asks for its icons through this function, so they are drawn by the app's own icon
  // component.
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} />,
};

/** The root view: themes after the platform's brightness, the navigator and the overlay hosts. */
export function MyApp() {
  const theme = useQVAppTheme();
  const { palette } = theme;
  // False for the first render only; the effect below sets it, and the status bar is drawn from
  // the next render on.
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    // The browser picks its Chinese fonts by the document's language.
    if (Platform.OS === 'web') document.documentElement.lang = QVLocale;
    setMounted(true);
    // What this returns becomes the effect's cleanup, run when the root unmounts; without the
    // return React would have nothing to call.
    return keepHiddenPagesInert();
  }, []);

  // Built in the component because the tint follows the current palette. The slide options are
  // spread after it and win on a shared key, and a screen's own options win over both.
  const header = {
    headerShadowVisible: false,
    headerTintColor: palette.text,
    headerTitleStyle: styles.headerTitle,
    headerTitleAlign: 'center' as const,
    headerBackTitle: '返回',
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackAccessibilityLabel: '返回',
  };

  // The hosts stay inside the theme and navigation providers, so overlays can use both, and come
  // after the shield, as later siblings draw over earlier ones by default. The title formatter
  // ignores its route, so the browser shows the app's title on whatever page is open.
  return (
    <QVGestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <QVAppThemeContext.Provider value={theme}>
            <NavigationContainer theme={theme.navigation} linking={QVLinking} documentTitle={{ formatter: () => QVSettings.appTitle }}>
              <QVModalShield>
                <Stack.Navigator initialRouteName={QVRouteName.home} screenOptions={{ ...header, ...QVSlidePageOptions }}>
                  <Stack.Screen name={QVRouteName.home} component={MyHomePage} options={{ headerShown: false }} />
                  <Stack.Screen name={QVRouteName.login} component={QVLoginPage} options={QVFullScreenModalOptions} />
                  <Stack.Screen
                    name={QVRouteName.emailLogin}
                    component={QVLazyEmailLoginPage}
                    options={{ title: '', headerStyle: { backgroundColor: palette.form } }}
                  />
                  <Stack.Screen
                    name={QVRouteName.signUpEmail}
                    component={QVLazySignUpPage}
                    options={{ title: '注册账号', headerStyle: { backgroundColor: palette.background } }}
                  />
                  <Stack.Screen name={QVRouteName.profile} component={QVLazyProfilePage} options={QVFullScreenModalOptions} />
                  <Stack.Screen name={QVRouteName.taskEditor} component={QVLazyHomeCreateTaskPage} options={QVFullScreenModalOptions} />
                  <Stack.Screen name={QVRouteName.profileGroup} component={QVLazyProfileGroupPage} options={{ headerShown: false }} />
                  <Stack.Screen name={QVRouteName.profileBlockTask} component={QVLazyProfileBlockTaskPage} options={{ headerShown: false }} />
                  <Stack.Screen name={QVRouteName.profileBindingMeeting} component={QVLazyProfileBindingMeetingPage} options={{ headerShown: false }} />
                  <Stack.Screen name={QVRouteName.noteCreate} component={QVLazyNoteCreatePage} options={QVFullScreenModalOptions} />
                </Stack.Navigator>
              </QVModalShield>
              <QVOverlayHost />
              <QVToastHost />
            </NavigationContainer>
          </QVAppThemeContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
      {mounted ? <StatusBar style="dark" /> : null}
    </QVGestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: '700' },
});
