// The settings screen in the app's real navigation stack, for component tests: a stand-in web
// screen at "/", the settings route and the dialog route, on a fake device whose store is a
// real SQLite file.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Configuration } from '../config/configuration';
import { loadConfiguration } from '../config/startupTables';
import { NotificationPush } from '../models/notification_push';
import { initOneSignalPlatform } from '../plugin/pushNotifications';
import { Setting, UUID_SETTING } from '../models/setting';
import { startStore, type StoreFixture } from './storeTestSupport';
import type { FakeDevice } from '../platform/fake/fakeDevice';
import { DialogRoute } from '../ui/DialogRoute';
import type { RouteParams } from '../ui/routes';
import { navigationRef } from '../ui/stackNavigator';
import { SettingsRoute } from '../settingsView/SettingsRoute';

/** A theme row as stored: title, segment, status. */
export type StoredTheme = [string, string, number];

export const MASTER: StoredTheme = ['Notifications', 'notifications', 1];

const Stack = createNativeStackNavigator<RouteParams>();

function WebScreenStandIn() {
  return <Text>site</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestApp() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/">
          <Stack.Screen name="/" component={WebScreenStandIn} options={{ headerShown: false }} />
          <Stack.Screen name="/notifications" component={SettingsRoute} />
          <Stack.Screen
            name="dialog"
            component={DialogRoute}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export interface SettingsStack {
  store: StoreFixture;
  fake: FakeDevice;
  /** Opens "/notifications" from the web screen and waits until its themes are shown. */
  open(): Promise<void>;
  /** The names of the stack's pages, bottom first. */
  routes(): string[];
  /** Queries inside the dialog on top. */
  topDialog(): ReturnType<typeof within>;
  /** The title or text of every dialog shown so far, in order. */
  dialogsShown(): string[];
  /** The stored status of each theme, by segment. */
  storedStatuses(): Promise<Record<string, number>>;
  cleanUp(): Promise<void>;
}

export async function startSettingsStack(
  themes: StoredTheme[],
  /** `pushStarted` false: the web screen has not started the push service yet. */
  options: { uuid?: string; device?: Partial<FakeDevice['state']>; pushStarted?: boolean } = {},
): Promise<SettingsStack> {
  Configuration.instance().clearForTests();
  loadConfiguration();
  const store = await startStore();
  Object.assign(store.fake.state, options.device);
  for (const [title, segment, status] of themes) {
    await store.helper.insertNotificationPush(new NotificationPush(title, segment, status));
  }
  if (options.uuid !== undefined) {
    await store.helper.insertSetting(new Setting(UUID_SETTING, options.uuid));
  }
  // The web screen below has started the push service by the time the reader opens the page.
  if (options.pushStarted !== false) await initOneSignalPlatform();
  render(<TestApp />);
  const stack: SettingsStack = {
    store,
    fake: store.fake,
    async open() {
      act(() => navigationRef.dispatch(StackActions.push('/notifications')));
      // Lets the three loads of the opening land.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      if (themes.length > 0) await screen.findByText('Paramètres');
    },
    routes: () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name),
    topDialog() {
      const dialogs = screen.getAllByTestId('dialog');
      return within(dialogs[dialogs.length - 1]);
    },
    dialogsShown: () =>
      store.fake
        .callsOf('diagnostics', 'dialog')
        .map((call) => call.args[0] as { action: string; title: string; message: string })
        .filter((event) => event.action === 'shown')
        .map((event) => event.title || event.message),
    async storedStatuses() {
      const list = await store.helper.getNotificationPushList();
      return Object.fromEntries(list.map((record) => [record.segment, record.status]));
    },
    cleanUp: () => store.cleanUp(),
  };
  return stack;
}

/** Waits until the web screen is the only page left. */
export function backOnWebScreen(stack: SettingsStack): Promise<void> {
  return waitFor(() => expect(stack.routes()).toEqual(['/']));
}
