import {
  StackRouter,
  createNavigatorFactory,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useNavigationBuilder,
  useRoute,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { provideNavigationHooks } from './common/screen_navigation.web';

// The screens read the library through the app's own module: it is theirs once the stack is.
provideNavigationHooks({ useFocusEffect, useIsFocused, useNavigation, useRoute });

/**
 * What a screen of this stack may be given. The app draws its own title bars, and a browser
 * page has no screen transitions: the options are taken, to read as the phones' stack does,
 * and change nothing here.
 */
export type StackScreenOptions = {
  headerShown?: boolean;
  animation?: 'default' | 'none' | 'fade' | 'slide_from_right' | 'slide_from_left';
};

type StackState = StackNavigationState<ParamListBase>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackState,
  StackScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The web's stack: the router of the phones' stack, each screen in a full page layer of the
 * theme's background, only the top one shown. The screens beneath and the ones preloaded stay
 * drawn as they were left, out of sight and out of readers' reach, and come back as they were;
 * a preloaded one is laid out too, so that showing it is only a paint.
 * It draws what the phones' stack draws on the web without its header code (the header
 * library and the animations it brings), which this app, drawing its own bars, never shows.
 */
function StackNavigator(props: Props) {
  // Everything the navigator is given is the router's and the builder's: no view options.
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    EventMapBase
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const isShown = index === state.index;
        const isPreloaded = index >= state.routes.length;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        return (
          <View
            key={route.key}
            style={[
              styles.layer,
              { backgroundColor: colors.background },
              isShown ? null : isPreloaded ? styles.drawnAhead : styles.covered,
            ]}
            aria-hidden={!isShown}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  // Out of the page's layout: nothing of a covered screen is laid out or painted again.
  covered: { display: 'none' },
  // Laid out but not painted, reached by no pointer and no focus: when it is shown, the
  // browser only paints what it has laid out already.
  drawnAhead: { visibility: 'hidden' },
});

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof StackNavigator;
};

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config);
}
