// The root of the user interface: title, theme and the table of named routes.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeFromSwatch } from './appTheme';
import { Configuration } from './config/configuration';
import { ErrorView } from './errorView/ErrorView';
import { device } from './platform/device';
import { SettingsRoute } from './settingsView/SettingsRoute';
import { DialogRoute } from './ui/DialogRoute';
import { ProductsView, productsTitle } from './productsView/ProductsView';
import { ROOT_ROUTE, type RouteParams } from './ui/routes';
import { createAppNavigator, navigationRef } from './ui/stackNavigator';
import { ToastHost } from './ui/toastHost';
import { WebViewWidget } from './webView/WebViewWidget';

const Stack = createNativeStackNavigator<RouteParams>();

function RootWebScreen({ route }: NativeStackScreenProps<RouteParams, '/'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <WebViewWidget navigator={navigator} />;
}

function SecondWebScreen({ route }: NativeStackScreenProps<RouteParams, 'webview'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <WebViewWidget navigator={navigator} params={route.params.params} />;
}

function ErrorScreen({ route }: NativeStackScreenProps<RouteParams, '/error'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <ErrorView navigator={navigator} applicationName={route.params?.applicationName} />;
}

function ProductsScreen({ route }: NativeStackScreenProps<RouteParams, '/products'>) {
  const navigator = useMemo(() => createAppNavigator(route.key), [route.key]);
  return <ProductsView navigator={navigator} />;
}

function SettingsScreen() {
  return <SettingsRoute />;
}

export function MyApp() {
  const configuration = Configuration.instance();
  const scheme = useColorScheme();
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
            const route = navigationRef.getCurrentRoute();
            device().diagnostics.event('route', { name: route?.name ?? '' });
          }}
        >
          <Stack.Navigator initialRouteName={ROOT_ROUTE}>
            <Stack.Screen name="/" component={RootWebScreen} options={{ headerShown: false }} />
            <Stack.Screen
              name="/products"
              component={ProductsScreen}
              options={{
                title: productsTitle(title),
                headerTitleAlign: 'center',
                headerStyle: { backgroundColor: theme.colors.primary },
                headerTintColor: '#ffffff',
                headerTitleStyle: { fontWeight: 'bold' },
              }}
            />
            <Stack.Screen name="/error" component={ErrorScreen} options={{ title: '' }} />
            <Stack.Screen name="/notifications" component={SettingsScreen} />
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
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
