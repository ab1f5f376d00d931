import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

// The Android drawer inside the real drawer navigator. The platform's drawer view cannot run
// here: a stand-in takes its place that records the commands it is given and lets the test
// report what the platform's drawer would (a swipe, the end of a slide, a tap on the dimmed page).

type MockDrawerProps = {
  children: ReactNode;
  renderNavigationView: () => ReactNode;
  drawerWidth: number;
  onDrawerOpen: () => void;
  onDrawerClose: () => void;
  onDrawerStateChanged: (state: 'Idle' | 'Dragging' | 'Settling') => void;
};

/**
 * Jest lifts jest.mock calls above the rest of the file and lets their factories use outside
 * variables only when the names begin with "mock", in either case. Renaming this or the class
 * below without that prefix breaks the file.
 */
const mockPlatform: { drawer?: MockPlatformDrawer; commands: string[] } = { commands: [] };

/**
 * A command is only written down here: nothing slides and no callback fires until a test calls one
 * from the props.
 */
class MockPlatformDrawer extends Component<MockDrawerProps> {
  constructor(props: MockDrawerProps) {
    super(props);
    // Each mount puts itself here, so the newest drawer takes the place of the one from the test
    // before.
    mockPlatform.drawer = this;
  }
  openDrawer() {
    mockPlatform.commands.push('open');
  }
  closeDrawer() {
    mockPlatform.commands.push('close');
  }
  render() {
    return (
      <View testID="platform-drawer">
        {this.props.children}
        <View testID="platform-panel">{this.props.renderNavigationView()}</View>
      </View>
    );
  }
}

jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () => ({
  __esModule: true,
  default: MockPlatformDrawer,
}));
// The spread comes first so that AndroidDrawer replaces the Drawer exported by DrawerLayout while
// the other exports stay.
jest.mock('react-native-drawer-layout', () => ({
  ...jest.requireActual('../DrawerLayout'),
  Drawer: jest.requireActual('../AndroidDrawer').AndroidDrawer,
}));

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();

function Page() {
  const navigation = useNavigation<{ openDrawer(): void } & ParamListBase>();
  return (
    <Pressable testID="menu-button" onPress={() => navigation.openDrawer()}>
      <Text>Ном</Text>
    </Pressable>
  );
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={({ navigation }) => (
          <Pressable testID="panel-entry" onPress={() => navigation.closeDrawer()}>
            <Text>Миний сан</Text>
          </Pressable>
        )}
      >
        <Drawer.Screen name="Эхлэл" component={Page} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const status = () =>
  getDrawerStatusFromState(
    navigationRef.getRootState() as Parameters<typeof getDrawerStatusFromState>[0],
  );
const standIn = () => mockPlatform.drawer!.props;

beforeEach(() => {
  mockPlatform.commands = [];
});

test('the menu button slides the platform drawer open; an entry that closes it slides it back', () => {
  render(<Tree />);
  expect(screen.getByTestId('panel-entry')).toBeTruthy();
  expect(standIn().drawerWidth).toBeGreaterThan(200);
  // Mounting closed must not send a needless 'close'.
  expect(mockPlatform.commands).toEqual([]);

  fireEvent.press(screen.getByTestId('menu-button'));
  expect(status()).toBe('open');
  expect(mockPlatform.commands).toEqual(['open']);
  // The slide's end changes nothing more.
  act(() => standIn().onDrawerOpen());
  expect(status()).toBe('open');

  fireEvent.press(screen.getByTestId('panel-entry'));
  expect(status()).toBe('closed');
  expect(mockPlatform.commands).toEqual(['open', 'close']);
  // The state is closed already, so this late report must not lead to a second 'close'.
  act(() => standIn().onDrawerClose());
  expect(status()).toBe('closed');
  expect(mockPlatform.commands).toEqual(['open', 'close']);
});

test("a swipe from the edge and a tap on the dimmed page are the navigator's opening and closing", () => {
  render(<Tree />);
  act(() => standIn().onDrawerStateChanged('Dragging'));
  act(() => standIn().onDrawerStateChanged('Settling'));
  act(() => standIn().onDrawerOpen());
  expect(status()).toBe('open');

  act(() => standIn().onDrawerClose());
  expect(status()).toBe('closed');
  // The platform's drawer moved itself: it is given no command to do it again.
  expect(mockPlatform.commands).toEqual([]);

  // After a swipe open and a tap closed that sent nothing, the button must still get its one
  // 'open' through.
  fireEvent.press(screen.getByTestId('menu-button'));
  expect(mockPlatform.commands).toEqual(['open']);
});
