import { PlatformPressable } from '@react-navigation/elements';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabBarLandmark, useMainTabs, type MainTabOptions } from '@/app/navigators/mainTabs';
import { Stacks, type TabParamList } from '@/navigation/routes';
import { Colors } from '@/theme/Colors';

// The browser's own tab navigator, in place of the phones' tabs library and the screens library
// that hides its inactive tabs (both far heavier than this). With the options the tabs use it
// draws what the library draws: a white bar with a hairline on top, each tab a link to its address
// showing its icon in its tint.

type EventMap = { tabPress: { data: undefined; canPreventDefault: true } };
type State = TabNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  State,
  MainTabOptions,
  EventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

// The tabs library's defaults: the bar's height, and on the default theme the inactive tint
// (its text colour mixed half and half with the bar's).
const BAR_HEIGHT = 49;
const INACTIVE_TINT = '#8E8E8F';

const useTabs = useNavigationBuilder<
  State,
  TabRouterOptions,
  TabActionHelpers<ParamListBase>,
  MainTabOptions,
  EventMap
>;

type BarProps = Pick<ReturnType<typeof useTabs>, 'state' | 'navigation' | 'descriptors'>;

function TabBar({ state, navigation, descriptors }: BarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // As the tabs library: on a wide or a landscape window the icon is centred in the bar.
  const wide = width >= 768 || width > height;
  return (
    <TabBarLandmark>
      <View
        role="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderColor: colors.border,
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key];
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          return (
            <PlatformPressable
              key={route.key}
              href={buildHref(route.name, route.params)}
              role="tab"
              aria-label={options.tabBarAccessibilityLabel}
              aria-selected={focused}
              onPress={onPress}
              pressOpacity={1}
              style={[styles.tab, wide && styles.centred]}
            >
              <View style={styles.icon}>
                {options.tabBarIcon({
                  focused,
                  color: focused ? Colors.primary500 : INACTIVE_TINT,
                })}
              </View>
            </PlatformPressable>
          );
        })}
      </View>
    </TabBarLandmark>
  );
}

function WebTabNavigator(props: Props) {
  const { state, descriptors, navigation, render } = useTabs(TabRouter, props);
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index].key;
  // A tab's screen is drawn on its first visit and then kept, hidden while another tab is shown:
  // `display: none` takes it from sight, from screen readers and from the tab order.
  const [visited, setVisited] = useState([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);
  return render(
    <View style={styles.fill}>
      <View style={styles.screens}>
        {state.routes.map((route) =>
          visited.includes(route.key) || state.preloadedRouteKeys.includes(route.key) ? (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                route.key !== focusedKey && styles.hidden,
              ]}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <TabBar state={state} navigation={navigation} descriptors={descriptors} />
    </View>,
  );
}

type Bag = {
  ParamList: TabParamList;
  NavigatorID: undefined;
  State: TabNavigationState<TabParamList>;
  ScreenOptions: MainTabOptions;
  EventMap: EventMap;
  NavigationList: {
    [RouteName in keyof TabParamList]: NavigationProp<
      TabParamList,
      RouteName,
      undefined,
      TabNavigationState<TabParamList>,
      MainTabOptions,
      EventMap
    >;
  };
  Navigator: typeof WebTabNavigator;
};

const Tab: TypedNavigator<Bag> = createNavigatorFactory(WebTabNavigator)();

/** The three main tabs, icons only. */
export function TabNavigator() {
  const tabs = useMainTabs();
  return (
    <Tab.Navigator initialRouteName={Stacks.SUBJECT_STACK}>
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} {...tab} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  centred: { justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
