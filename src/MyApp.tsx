// The root of the user interface: title, theme and the table of named routes.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createElement, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeFromSwatch } from './appTheme';
import { loadedPodcastsView, loadPodcastsView } from './audio/podcastsModule';
import { Configuration } from './config/configuration';
import { device } from './platform/device';
import { backButtonOptions } from './ui/BackButton';
import { DialogRoute } from './ui/DialogRoute';
import { lazyScreen } from './ui/lazyScreen';
import { errorScreen, productsScreen, settingsScreen } from './routeScreens';
import { ROOT_ROUTE, type RouteParams } from './ui/routes';
import { createAppNavigator, navigationRef } from './ui/stackNavigator';
import { ToastHost } from './ui/toastHost';
import { WebViewWidget } from './webView/WebViewWidget';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time, and React would remount the page.
 */
const LazyPodcastsView = lazyScreen(loadPodcastsView);

/**
 * RouteParams ties each screen name below to the type of its params, so a misspelt route name
 * fails to compile.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The products screen's title bar: "S'abonner à " and the app's name. Set here, it shows while
 * the screen's own code is still being fetched.
 */
function productsTitle(appName: string | undefined): string {
  // For "Ecouto" this gives "S'abonner à Ecouto"; without a name the prefix stands alone instead
  // of ending in "undefined".
  return `S'abonner à ${appName ?? ''}`;
}

/**
 * The navigator is made from this page's route key and kept while the key is the same, so
 * redrawing hands WebViewWidget the same object and does not trigger work that depends on its
 * identity.
 */
function RootWebScreen({ route }: NativeStackScreenProps<RouteParams, '/'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <WebViewWidget navigator={navigator} />;
}

/**
 * Differs from the root page in handing on the params it was opened with. Each entry in the stack
 * has its own route key, so two such pages get separate navigators.
 */
function SecondWebScreen({ route }: NativeStackScreenProps<RouteParams, 'webview'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <WebViewWidget navigator={navigator} params={route.params.params} />;
}

/**
 * Uses the podcasts view at once when its code is already loaded, and otherwise the lazy one,
 * which fetches it. The choice sits in state because swapping the component type later would make
 * React discard the page and its state.
 */
function PodcastsScreen({ route }: NativeStackScreenProps<RouteParams, '/podcasts'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  // Chosen once per page, so a page drawn lazily is not drawn again from scratch later.
  const [view] = useState(() => loadedPodcastsView() ?? LazyPodcastsView);
  // The component is held in a lower-case variable, which JSX would take for the name of a
  // built-in element, hence createElement.
  return createElement(view, { navigator });
}

/**
 * Reads the configuration and the device while drawing, so both must be set up before the first
 * render. Nothing here subscribes to the configuration: a value changed later shows only when
 * something else causes a redraw.
 */
export function MyApp() {
  const configuration = Configuration.instance();
  const scheme = useColorScheme();
  // Only 'dark' selects the dark theme; a colour scheme the system does not report counts as
  // light.
  const theme = themeFromSwatch(configuration.primarySwatch(), scheme === 'dark');
  const title = configuration.getString('appName');
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => title ?? '' }}
          onStateChange={() => {
            // Runs on changes of the navigation state, not for the page shown at start. It reports
            // the focused route after the change, so closing a page logs the one it uncovers: from
            // ['/', '/products'], going back logs '/'. Only the name is sent, not the params, and
            // an empty name when no route is found.
            const route = navigationRef.getCurrentRoute();
            device().diagnostics.event('route', { name: route?.name ?? '' });
          }}
        >
          <Stack.Navigator
            initialRouteName={ROOT_ROUTE}
            screenOptions={({ navigation }) => backButtonOptions(() => navigation.goBack())}
          >
            <Stack.Screen name="/" component={RootWebScreen} options={{ headerShown: false }} />
            <Stack.Screen
              name="/products"
              getComponent={productsScreen}
              options={{
                title: productsTitle(title),
                headerTitleAlign: 'center',
                headerStyle: { backgroundColor: theme.colors.primary },
                headerTintColor: '#ffffff',
                headerTitleStyle: { fontWeight: 'bold' },
              }}
            />
            {/* A title bar without a title, and so without an empty heading. */}
            <Stack.Screen
              name="/error"
              getComponent={errorScreen}
              options={{ title: '', headerTitle: () => null }}
            />
            {/* The settings screen draws its own title bar, also while its code is fetched. */}
            <Stack.Screen
              name="/notifications"
              getComponent={settingsScreen}
              options={{ headerShown: false }}
            />
            {/* The podcasts screen draws its own title bar. */}
            <Stack.Screen
              name="/podcasts"
              component={PodcastsScreen}
              options={{ headerShown: false }}
            />
            <Stack.Screen
              name="webview"
              component={SecondWebScreen}
              options={{ headerShown: false }}
            />
            <Stack.Screen
              name="dialog"
              component={DialogRoute}
              options={{ presentation: 'transparentModal', headerShown: false, animation: 'fade' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost platform={device().platform()} />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * This view holds the navigation container and the toast host side by side. Without flex: 1 it
 * would be only as tall as its content, and the pages would have no height to fill.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
