import Calculate from '@mui/icons-material/Calculate';
import Home from '@mui/icons-material/Home';
import Settings from '@mui/icons-material/Settings';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { LazyPage, lazyTool, usePreloadAfterFirstFrame, usePreloadWhenIdle, whenLoaded } from './lazy_page';
import { useHost } from '../app/host_context';
import './home_page.css';

const practiceTab = lazyTool(() =>
  import('../features/math_toolbox/multiplication_practice/multiplication_practice_page').then(
    ({ MultiplicationPracticePage }) =>
      function PracticeTab() {
        return <MultiplicationPracticePage asTab />;
      },
  ),
);

const launcherTab = lazyTool(() =>
  import('./math_toolbox_page').then(({ MathToolboxPage }) => MathToolboxPage),
);

const settingsTab = lazyTool(() =>
  import('./user_settings_page').then(({ UserSettingsPage }) => UserSettingsPage),
);

/** Fetches the first tab's code while the splash plays. */
export function usePreloadHome(): void {
  usePreloadAfterFirstFrame(practiceTab);
}

const TABS = [
  { label: '首页', icon: <Home /> },
  { label: 'Tovana', icon: <Calculate /> },
  { label: '设置', icon: <Settings /> },
];

const TAB_TOOLS = [practiceTab, launcherTab, settingsTab];
const LATER_TABS = [settingsTab];

/** The home: one tab page at a time over a three-tab bar. A tab's page is created anew each time it is selected. */
export function HomePage() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_pages] = useState<ReactElement[]>(() => [
    <LazyPage key="0" tool={practiceTab} />,
    <LazyPage key="1" tool={launcherTab} />,
    <LazyPage key="2" tool={settingsTab} />,
  ]);
  // the launcher is not on the first screen: its code comes once the home is up, the settings' when idle
  usePreloadAfterFirstFrame(launcherTab);
  usePreloadWhenIdle(LATER_TABS);
  // the bar and the body change together: a tab whose code is still on its way is chosen once it is there
  const host = useHost();
  const select = (index: number) =>
    void whenLoaded(TAB_TOOLS[index], () => setSelectedIndex(index)).then(
      (shown) => shown || host.showSnackBar('打开失败: 页面加载失败，请检查网络后重试'),
    );
  return (
    <div className="home">
      <main className="home-body">
        <div className="home-tab" role="tabpanel" aria-label={TABS[_selectedIndex].label}>
          {_pages[_selectedIndex]}
        </div>
      </main>
      <nav aria-label="主导航">
        <BottomNavigation
          role="tablist"
          showLabels
          value={_selectedIndex}
          onChange={(_, index: number) => {
            // the shown tab again: an unchanged state would still be queued, kept until the home renders
            if (index !== _selectedIndex) select(index);
          }}
        >
          {TABS.map((tab, i) => (
            <BottomNavigationAction
              key={tab.label}
              role="tab"
              aria-selected={i === _selectedIndex}
              label={tab.label}
              icon={tab.icon}
            />
          ))}
        </BottomNavigation>
      </nav>
    </div>
  );
}
