/* eslint-disable @typescript-eslint/no-require-imports -- tabs other than the first are required on first visit */
import { View } from 'react-native';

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

import type { ComponentType, ReactNode } from 'react';

/** What the tab bar draws for a tab: its name for screen readers and its icon. */
export type MainTabOptions = {
  tabBarAccessibilityLabel: string;
  tabBarIcon: (props: { focused: boolean; color: string }) => ReactNode;
};

/** One of the main tabs, as the tab navigators' `Screen` takes it. */
type MainTab = {
  name: keyof TabParamList;
  options: MainTabOptions;
  layout?: typeof mainLandmark;
  listeners?: (props: { route: { key: string } }) => { tabPress: () => void };
} & ({ component: ComponentType } | { getComponent: () => ComponentType });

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

// Filled when focused, outlined otherwise, in the tint the tab bar hands over.
const tabOptions = {
  [Stacks.SUBJECT_STACK]: {
    tabBarAccessibilityLabel: 'Курсы',
    tabBarIcon: ({ focused, color }) =>
      focused ? <LibraryBooksIcon color={color} /> : <LibraryBooksOutlineIcon color={color} />,
  },
  [Stacks.PROFILE_STACK]: {
    tabBarAccessibilityLabel: 'Профиль',
    tabBarIcon: ({ focused, color }) =>
      focused ? <PersonIcon color={color} /> : <PersonOutlineIcon color={color} />,
  },
  [Screens.ABOUT_SCREEN]: {
    tabBarAccessibilityLabel: 'Информация',
    tabBarIcon: ({ focused, color }) =>
      focused ? <PhoneIcon color={color} /> : <PhoneOutlineIcon color={color} />,
  },
} satisfies Record<keyof TabParamList, MainTabOptions>;

/** The three main tabs in their order, with what each tab's press does besides switching. */
export function useMainTabs(): MainTab[] {
  const { ProfileStore } = useStores();
  // Pressing the subjects or about tab re-reads the profile (that is how an expired login is
  // noticed); the handler runs before the switch and does not prevent it.
  const recheckProfile = ({ route }: { route: { key: string } }) => ({
    tabPress: () => ProfileStore.checkUserStatus(route.key),
  });
  return [
    {
      name: Stacks.SUBJECT_STACK,
      component: SubjectStack,
      listeners: recheckProfile,
      options: tabOptions[Stacks.SUBJECT_STACK],
    },
    {
      name: Stacks.PROFILE_STACK,
      getComponent: lazy.profile,
      options: tabOptions[Stacks.PROFILE_STACK],
    },
    {
      name: Screens.ABOUT_SCREEN,
      getComponent: lazy.about,
      layout: mainLandmark,
      listeners: recheckProfile,
      options: tabOptions[Screens.ABOUT_SCREEN],
    },
  ];
}

/** The tab bar is a navigation landmark. */
export function TabBarLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" aria-label="Разделы">
      {children}
    </View>
  );
}
