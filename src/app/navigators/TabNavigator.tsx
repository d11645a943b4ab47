/*
 * Feeds the tab list from useMainTabs to the tabs library: each entry is spread whole into a
 * Tab.Screen, so names, icons, components and press listeners are decided there.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { TabBarLandmark, useMainTabs } from '@/app/navigators/mainTabs';
import { Stacks, type TabParamList } from '@/navigation/routes';
import { Colors } from '@/theme/Colors';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The props pass through untouched, so the library's bar still draws the tabs and handles presses
 * inside the landmark.
 */
const tabBar = (props: BottomTabBarProps) => (
  <TabBarLandmark>
    <BottomTabBar {...props} />
  </TabBarLandmark>
);

/** The three main tabs, icons only. The browser draws them with a navigator of its own. */
export function TabNavigator() {
  const tabs = useMainTabs();
  return (
    <Tab.Navigator
      initialRouteName={Stacks.SUBJECT_STACK}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.primary500,
        tabBarStyle: styles.bar,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} {...tab} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * Elevation removes the shadow on Android, the shadow fields on iOS.
 */
const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, shadowRadius: 0, shadowOffset: { width: 0, height: 0 } },
});
