/* eslint-disable @typescript-eslint/no-require-imports -- tabs other than the first are required on first visit */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { mainLandmark } from '@/app/navigators/landmarks';
import { SubjectStack } from '@/app/navigators/SubjectStack';
import { LibraryBooksIcon } from '@/components/icons/LibraryBooksIcon';
import { LibraryBooksOutlineIcon } from '@/components/icons/LibraryBooksOutlineIcon';
import { PersonIcon } from '@/components/icons/PersonIcon';
import { PersonOutlineIcon } from '@/components/icons/PersonOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { PhoneOutlineIcon } from '@/components/icons/PhoneOutlineIcon';
import { Screens, Stacks, type TabParamList } from '@/navigation/routes';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';

import type { ReactNode } from 'react';

// The browser switches the screens library on here, before the tabs are first drawn: it hides an
// inactive tab from sight, screen readers and the tab order. Phones have it on from the start.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();

// The tabs draw a tab's screen on its first visit; its module is evaluated then too. The subjects
// tab is drawn with the tabs, so it is imported as usual.
const lazy = {
  profile: () =>
    (require('@/app/navigators/ProfileStack') as typeof import('@/app/navigators/ProfileStack'))
      .ProfileStack,
  about: () =>
    (require('@/screens/profile/AboutScreen') as typeof import('@/screens/profile/AboutScreen'))
      .AboutScreen,
};

// The tab bar is a navigation landmark. It lives here, not with the other landmarks, because the
// root stack imports those into the start-up file and the tabs library belongs in the second one.
function tabBarLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Разделы">
      <BottomTabBar {...props} />
    </View>
  );
}

type TabIcon = (props: { focused: boolean; color: string }) => ReactNode;

// Filled when focused, outlined otherwise, in the tint the tab bar hands over.
export const tabOptions = {
  [Stacks.SUBJECT_STACK]: {
    tabBarAccessibilityLabel: 'Курсы',
    tabBarIcon: (({ focused, color }) =>
      focused ? (
        <LibraryBooksIcon color={color} />
      ) : (
        <LibraryBooksOutlineIcon color={color} />
      )) as TabIcon,
  },
  [Stacks.PROFILE_STACK]: {
    tabBarAccessibilityLabel: 'Профиль',
    tabBarIcon: (({ focused, color }) =>
      focused ? <PersonIcon color={color} /> : <PersonOutlineIcon color={color} />) as TabIcon,
  },
  [Screens.ABOUT_SCREEN]: {
    tabBarAccessibilityLabel: 'Информация',
    tabBarIcon: (({ focused, color }) =>
      focused ? <PhoneIcon color={color} /> : <PhoneOutlineIcon color={color} />) as TabIcon,
  },
};

/** The three main tabs, icons only. */
export function TabNavigator() {
  const { ProfileStore } = useStores();
  // Pressing the subjects or about tab re-reads the profile (that is how an expired login is
  // noticed); the handler runs before the switch and does not prevent it.
  const recheckProfile = ({ route }: { route: { key: string } }) => ({
    tabPress: () => ProfileStore.checkUserStatus(route.key),
  });
  return (
    <Tab.Navigator
      initialRouteName={Stacks.SUBJECT_STACK}
      tabBar={tabBarLandmark}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.primary500,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name={Stacks.SUBJECT_STACK}
        component={SubjectStack}
        listeners={recheckProfile}
        options={tabOptions[Stacks.SUBJECT_STACK]}
      />
      <Tab.Screen
        name={Stacks.PROFILE_STACK}
        getComponent={lazy.profile}
        options={tabOptions[Stacks.PROFILE_STACK]}
      />
      <Tab.Screen
        name={Screens.ABOUT_SCREEN}
        getComponent={lazy.about}
        layout={mainLandmark}
        listeners={recheckProfile}
        options={tabOptions[Screens.ABOUT_SCREEN]}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, shadowRadius: 0, shadowOffset: { width: 0, height: 0 } },
});
