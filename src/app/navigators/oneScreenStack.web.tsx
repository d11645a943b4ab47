import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

// A tab's stack that only ever holds its one screen, drawn without the native stack's frame: the
// stack's own safe-area provider with its frame-size listener (a forced layout each time a tab
// is first drawn), the headers' contexts and three wrapping views. The router is React
// Navigation's stack router, so the state, the addresses and the actions are the native
// stack's; the screen is drawn on the theme's background, as there.

type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  State,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function OneScreenStack(props: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, props);
  const { colors } = useTheme();
  const route = state.routes[state.index];
  return render(
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {descriptors[route.key].render()}
    </View>,
  );
}

type Bag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      undefined,
      StackNavigationState<ParamList>,
      object,
      Record<string, never>
    >;
  };
  Navigator: typeof OneScreenStack;
};

/** The browser's stack of a tab with one screen, in place of the native stack. */
export const createOneScreenStack = <ParamList extends ParamListBase>(): TypedNavigator<
  Bag<ParamList>
> => createNavigatorFactory(OneScreenStack)();

const styles = StyleSheet.create({ fill: { flex: 1 } });
