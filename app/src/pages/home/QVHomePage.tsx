import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { QVHeaderInfoController } from './controllers/QVHeaderInfoController';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVHomeController, QVHomeState } from './controllers/QVHomeController';
import { onLogin, startSignedInRun } from './controllers/QVHomeStartup';
import { onOutboxRefusal } from './controllers/QVOutboxUpdates';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { signOutWhenLoginLapses } from '@/pages/login/controllers/QVLapsedLogin';
import { QVLoginRouter } from '@/pages/login/view/QVLoginRouter';
import type { QVHomePagerHandle } from './view/QVHomePager';
import { QVPageControllerView, type QVPageControllerViewHandle } from './view/QVPageControllerView';
import { QVHomeHeader } from './view/QVHomeHeader';
import { QVLazyHomeEventPage, QVLazyHomePager, QVLazyHomeTaskListView } from './view/QVLazyHomeViews';

/**
 * The home tab: the header, the pager of the task list and the event grid, and the page indicator.
 * It also starts a signed-in run, or opens the sign-in page when nobody is signed in.
 */
export function QVHomePage() {
  const palette = useQVPalette();
  const navigation = useNavigation();
  const [homeController] = useState(() => put(QVHomeController, new QVHomeController(new QVHomeState())));
  const pager = useRef<QVHomePagerHandle>(null);
  const indicator = useRef<QVPageControllerViewHandle>(null);

  // The start of a run happens once, when the page is first built.
  const startRun = useEffectEvent(() => {
    put(QVHeaderInfoController, new QVHeaderInfoController());
    signOutWhenLoginLapses(() => new QVLoginRouter(navigation).returnToSignIn());

    const _showLoginPage = async () => {
      const user = await QVLoginController.currentUser();
      if (!user) navigation.navigate(QVRouteName.login);
      return user;
    };
    void _showLoginPage().then((user) => (user ? startSignedInRun() : undefined));

    // What the backend refused of the actions kept on the device, in the top banner.
    onOutboxRefusal(({ title, detail }) => new QVTopToast({ title, detail }).show());

    // The bus keeps its listeners for the whole run, as this page lives as long as the tab shell.
    QVEventBus.instance.on(QVEvent.changeHomePage, () => pager.current?.toggle());
    QVEventBus.instance.on(QVEvent.login, () => void onLogin());
  });
  useEffect(() => startRun(), []);

  const _buildHomePageView = () => (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.background }]} testID="qv-home-page">
      <QVHomeHeader onOpenProfile={() => navigation.navigate(QVRouteName.profile)} />
      <QVLazyHomePager
        ref={pager}
        onPageChanged={(page) => indicator.current?.updatePage(page)}
        pages={[<QVLazyHomeTaskListView key="tasks" />, <QVLazyHomeEventPage key="events" controller={homeController} />]}
      />
      <QVPageControllerView ref={indicator} pageCount={2} onPress={() => pager.current?.toggle()} />
    </SafeAreaView>
  );

  return _buildHomePageView();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
