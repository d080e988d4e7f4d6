// The main shell: the selected tab page over a bottom bar of four tabs, the cart button for
// users with price access, and the side menu beneath it all.
import { type KeyboardEvent, type ReactNode, useEffect, useId, useReducer, useRef, useState } from 'react';
import { CartPage } from '../account/cart/CartPage.lazy';
import { SettingsPage } from '../account/SettingsPage';
import { cartButtonName } from '../catalogue/CartButton';
import { CollectionsPage } from '../catalogue/CollectionsPage';
import { HomePage } from '../catalogue/HomePage';
import { assetImage } from '../components/assets';
import { navigation } from '../platform/navigation';
import { globals } from '../session/globals';
import { bs_getLastNewsTime } from '../storage/localStore';
import { colorMenuBlue, colorPageGrey } from '../theme/colors';
import { u } from '../theme/scale';
import { BlankTabPage } from './BlankTabPage';
import { SideMenu } from './SideMenu';
import { SideMenuContainer } from './SideMenuContainer';
import { shellState, sideMenuKey, type TabIndex, tabForKey, watchUnreadNews } from './shellState';

/**
 * Position is the contract: the pages below, TabIndex and the checks for index 1 and 2 in the bar
 * count in this order, so a tab moved here must move there too.
 */
const tabs = [
  { label: 'Home', selected: 'home(1).svg', idle: 'home.svg' },
  { label: 'Collections', selected: 'collection01.svg', idle: 'collection.svg' },
  { label: 'News', selected: 'notification(1).svg', idle: 'Notification.svg' },
  { label: 'Settings', selected: 'setting01.svg', idle: 'setting02.svg' },
] as const;

/**
 * Sits in the top right corner of its nearest positioned ancestor, so a caller wraps its icon in a
 * span with relative position.
 */
function Mark({ label }: { label: string }) {
  return (
    <img
      src={assetImage('Ellipse.svg')}
      alt={label}
      data-mark=""
      style={{ position: 'absolute', top: 0, right: 0, height: u(10), width: u(10) }}
    />
  );
}

export function MainShell() {
  // Starts from shellState, which outlives this component, so a shell mounted again opens on the
  // tab last tapped.
  const [selectedTab, setSelectedTab] = useState<TabIndex>(shellState.selectedTab);
  const [hasUnreadNews, setHasUnreadNews] = useState(false);
  // Some changes live outside React (the cart): a plain rebuild picks them up.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The elements are made once and keep their identity, so React skips the open page when the
  // shell rebuilds: a rebuild refreshes the bar, the cart button and the menu, not the page.
  const [pages] = useState<ReactNode[]>(() => [
    <HomePage key="home" />,
    <CollectionsPage key="collections" />,
    <BlankTabPage key="news" showBack={false} />,
    <SettingsPage key="settings" showBack={false} />,
  ]);

  // A prefix unique to this shell, so that a tab and its panel can name each other: index 2 gives
  // ids ending in -tab-2 and -panel-2.
  const idBase = useId();
  const tabId = (index: number) => `${idBase}-tab-${index}`;
  const panelId = (index: number) => `${idBase}-panel-${index}`;
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  // The reader itself is passed, not its result, and the arrow returns what watchUnreadNews
  // returns, so React can run it as the cleanup on unmount.
  useEffect(() => watchUnreadNews(bs_getLastNewsTime, () => setHasUnreadNews(true)), []);

  // Writes the choice twice: to shellState for a later mount, which draws nothing by itself, and
  // to state for this one.
  const onTabTapped = (index: TabIndex) => {
    shellState.selectedTab = index;
    setSelectedTab(index);
    // Tapping the tab already selected leaves the state unchanged, so only this makes the shell
    // read the session and cart again.
    rebuild();
  };

  // The tabs pattern: keys move the focus along the tabs; Enter or Space selects, so passing a
  // tab does not set its page up.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Gives -1 when the focus is on none of the tabs. Then, or when tabForKey has no target for
    // the key, the event is left alone, so Enter and Space still click the button.
    const from = tabButtons.current.indexOf(document.activeElement as HTMLButtonElement);
    const to = from < 0 ? null : tabForKey(from, event.key);
    if (to === null) return;
    event.preventDefault();
    // Unselected tabs have tabIndex -1, which keeps them out of the Tab key's order but still lets
    // focus() reach them.
    tabButtons.current[to]?.focus();
  };

  const openCartFromShell = async () => {
    await navigation.push(() => <CartPage />, { name: 'CartPage' });
    // Runs once the cart page has closed; lines changed there touch no React state here, so the
    // mark on the button would otherwise stay as it was.
    rebuild();
  };

  // Read anew at each render, with no subscription. Without a session both flags are false:
  // undefined is not true, and 0 lines are not more than 0.
  const session = globals.session;
  const priceAccess = session?.profile.hasCountry === true;
  const cartHasLines = (session?.cart.lines.length ?? 0) > 0;

  return (
    <SideMenuContainer menuKey={sideMenuKey} menu={<SideMenu />}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorPageGrey,
        }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {/* Only the selected page exists; a newly selected one is set up afresh. */}
          {tabs.map((tab, index) => (
            <div
              key={tab.label}
              id={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              hidden={index !== selectedTab}
              style={{ position: 'absolute', inset: 0 }}
            >
              {index === selectedTab ? pages[index] : null}
            </div>
          ))}
        </div>
        <nav aria-label="Bottom bar" style={{ position: 'relative', flexShrink: 0 }}>
          <div
            role="tablist"
            aria-label="Tabs"
            onKeyDown={onTabKey}
            style={{
              display: 'flex',
              height: u(56),
              background: '#fff',
              boxShadow: '0 -1px 8px rgb(0 0 0 / 0.12)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              boxSizing: 'content-box',
            }}
          >
            {tabs.map((tab, index) => {
              const selected = index === selectedTab;
              // The cart button hangs over the middle of the bar, between tabs 1 and 2. Padding of
              // 40 on each facing side pushes their icons outward; the button is 56 wide, so it
              // takes 28 of each 40 and leaves 12. Without price access there is no button and no
              // padding.
              const gap =
                priceAccess && index === 1
                  ? { paddingRight: u(40) }
                  : priceAccess && index === 2
                    ? { paddingLeft: u(40) }
                    : undefined;
              return (
                <button
                  key={tab.label}
                  ref={(el) => {
                    tabButtons.current[index] = el;
                  }}
                  id={tabId(index)}
                  type="button"
                  role="tab"
                  aria-label={tab.label}
                  aria-selected={selected}
                  aria-controls={panelId(index)}
                  tabIndex={selected ? 0 : -1}
                  onClick={() => onTabTapped(index as TabIndex)}
                  style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...gap }}
                >
                  <span style={{ position: 'relative', display: 'flex', padding: u(2) }}>
                    <img
                      src={assetImage(selected ? tab.selected : tab.idle)}
                      alt=""
                      style={{ width: u(24), height: u(24) }}
                    />
                    {index === 2 && hasUnreadNews && <Mark label="Unread news" />}
                  </span>
                </button>
              );
            })}
          </div>
          {priceAccess && (
            <button
              type="button"
              aria-label={cartButtonName(cartHasLines)}
              onClick={() => void openCartFromShell()}
              {...CartPage.preloadOn}
              style={{
                position: 'absolute',
                left: '50%',
                top: 0,
                transform: 'translate(-50%, -50%)',
                width: u(56),
                height: u(56),
                borderRadius: '50%',
                background: colorMenuBlue,
                boxShadow: '0 3px 6px rgb(0 0 0 / 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ position: 'relative', display: 'flex' }}>
                <img src={assetImage('bag (1).svg')} alt="" style={{ height: u(28), width: u(28) }} />
                {cartHasLines && <Mark label="Cart has items" />}
              </span>
            </button>
          )}
        </nav>
      </div>
    </SideMenuContainer>
  );
}
