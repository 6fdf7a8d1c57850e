import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { QVTabName, type QVTabParamList } from '@/component/Navigation/QVRoutes';
import { QVFontSize, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVHomePage } from '@/pages/home/QVHomePage';
import { QVLazyAnalyticsPage, QVLazyStudyRoomListPage, QVLazyTimelinePage } from './QVTabPages';

const Tab = createBottomTabNavigator<QVTabParamList>();

const icons = {
  home: [require('../../assets/images/tabbar/home_normal.png'), require('../../assets/images/tabbar/home_highlight.png')],
  timeline: [require('../../assets/images/tabbar/timeline_normal.png'), require('../../assets/images/tabbar/timeline_highlight.png')],
  studyRoom: [require('../../assets/images/tabbar/studyroom_normal.png'), require('../../assets/images/tabbar/studyroom_highlight.png')],
  analytics: [require('../../assets/images/tabbar/statistics_normal.png'), require('../../assets/images/tabbar/statistics_highlight.png')],
} as const;

function tab(label: string, picture: keyof typeof icons) {
  return {
    title: label,
    tabBarLabel: label,
    tabBarButtonTestID: `qv-tab-${picture}`,
    tabBarIcon: ({ focused }: { focused: boolean }) => <Image source={icons[picture][focused ? 1 : 0]} style={styles.icon} accessibilityLabel="" />,
  };
}

/**
 * The tab shell: four pages, each built on its first visit and then kept alive. Only the tab bar
 * changes the page; tapping the home tab while it shows turns the home page's pager.
 */
export function MyHomePage() {
  const palette = useQVPalette();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: QVColor.accentGreen,
        tabBarInactiveTintColor: palette.tabUnselected,
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.iconBox,
        tabBarStyle: { backgroundColor: palette.tabBar },
        sceneStyle: { backgroundColor: palette.pageArea },
      }}
    >
      <Tab.Screen
        name={QVTabName.home}
        component={QVHomePage}
        options={tab('主页', 'home')}
        listeners={({ navigation }) => ({
          tabPress: () => {
            if (navigation.isFocused()) QVEventBus.instance.emit(QVEvent.changeHomePage);
          },
        })}
      />
      <Tab.Screen name={QVTabName.timeline} component={QVLazyTimelinePage} options={tab('时间线', 'timeline')} />
      <Tab.Screen name={QVTabName.studyRoom} component={QVLazyStudyRoomListPage} options={tab('自习室', 'studyRoom')} />
      <Tab.Screen name={QVTabName.analytics} component={QVLazyAnalyticsPage} options={tab('统计', 'analytics')} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 18, height: 18 },
  // The bar's default icon box is 28 high, which leaves the label 10 of the bar's 49: a box just
  // round the 18-high pictures gives the label its whole line.
  iconBox: { height: 20 },
  // Chinese glyphs are taller than Latin ones: without a fixed line height the labels are cut at the bottom.
  label: { fontSize: QVFontSize.tiny, lineHeight: 13 },
});
