import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  findFocusedRoute,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';

import { unusedAddress } from '../../platform/testing/localServer';
import { Config, makeConfig } from '../../service/config';
import { answersOutsideAct, restoreApp } from '../../testing/renderApp';
import { BookIcon, HeadphonesIcon, MicrophoneIcon, MusicIcon, VideoIcon } from '../../ui/icons';
import App from '../App';
import { drawerRouteNames } from '../../navigation/routes';
import { focusedNames, rootState } from '../../navigation/testing/navigationState';

const tabs = [
  { route: 'BookScreen', label: 'Ном', Icon: BookIcon },
  { route: 'AudioScreen', label: 'Аудио', Icon: HeadphonesIcon },
  { route: 'MusicScreen', label: 'Дуу', Icon: MusicIcon },
  { route: 'VideoScreen', label: 'Видео хичээл', Icon: VideoIcon },
  { route: 'PodcastScreen', label: 'Подкаст', Icon: MicrophoneIcon },
] as const;

// The screens' requests go to an address where nothing answers, whatever runs on the machine.
beforeEach(async () => {
  answersOutsideAct();
  Object.assign(Config, makeConfig(await unusedAddress()));
});
afterEach(() => restoreApp());

describe('cold start', () => {
  beforeEach(async () => {
    render(<App />);
    await screen.findByTestId('BookScreen-page');
  });

  test('shows the Book tab home inside "Эхлэл"', () => {
    expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
    expect(findFocusedRoute(rootState())?.name).toBe('BookScreen');
    // Only the Book home is built: drawer routes and the other tabs are built on first selection.
    for (const other of ['AudioScreen', 'MusicScreen', 'VideoScreen', 'PodcastScreen']) {
      expect(screen.queryByTestId(`${other}-page`)).toBeNull();
    }
    expect(screen.queryAllByText(/^(no params|params: )/)).toHaveLength(0);
  });

  test.each(tabs.map((tab, index) => ({ ...tab, selected: index === 0 })))(
    'tab $route: label "$label", selected $selected',
    ({ route, label, Icon, selected }) => {
      const button = screen.getByTestId(`tab-${route}`);
      expect(button.props.accessibilityLabel).toBe(label);
      expect(button.props.accessibilityState).toEqual(expect.objectContaining({ selected }));
      // Shifting bar: only the selected tab shows its label.
      if (selected) within(button).getByText(label);
      else expect(within(button).queryByText(label)).toBeNull();
      // The icon in the tab's tint: active on the selected tab, inactive on the others.
      const icons = within(button).UNSAFE_getAllByType(Icon);
      expect(icons.map((icon) => icon.props)).toEqual([
        expect.objectContaining({
          width: 20,
          height: 20,
          color: selected ? '#0066B2' : '#666666',
        }),
      ]);
    },
  );

  test('the drawer panel is built at once, closed, over every drawer route', () => {
    // Built while closed. (Hiding the closed panel from the screen reader is done by the drawer
    // library's animated props, which the animation library's stand-in cannot compute.)
    const menu = screen.getByTestId('drawer-menu', { includeHiddenElements: true });
    for (const entry of ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай']) {
      within(menu).getByText(entry, { includeHiddenElements: true });
    }
    const drawer = rootState();
    expect(drawer.routeNames).toEqual([...drawerRouteNames]);
    expect(getDrawerStatusFromState(drawer as DrawerNavigationState<ParamListBase>)).toBe('closed');
  });
});
