// The side-menu container: the menu lies under the page; opening it shrinks the page and turns
// it aside to the right. While open, the page is inert and a tap on it closes the menu. The
// menu's content is first drawn once the page has been shown and the browser is idle (or when
// the menu opens, if that is sooner): each of its pictures costs the start-up a document of its
// own.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Icon } from '../components/Icon';
import { runWhenIdleAfterNextFrame } from '../platform/nextFrame';
import { colorMenuBlue } from '../theme/colors';
import { u } from '../theme/scale';
import type { SideMenuControl } from './shellState';

export interface SideMenuContainerProps {
  menu: ReactNode;
  children: ReactNode;
  /** Receives the container's control while it is shown. */
  menuKey: { current: SideMenuControl | null };
}

export function SideMenuContainer({ menu, children, menuKey }: SideMenuContainerProps) {
  const [open, setOpen] = useState(false);
  const [menuDrawn, setMenuDrawn] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;
  const closeButton = useRef<HTMLButtonElement>(null);
  // Where the focus was when the menu opened; it goes back there when the menu closes.
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const control: SideMenuControl = {
      open: () => {
        if (openRef.current) return;
        const active = document.activeElement;
        opener.current = active instanceof HTMLElement ? active : null;
        setOpen(true);
      },
      close: () => setOpen(false),
      toggle: () => (openRef.current ? control.close() : control.open()),
      isOpen: () => openRef.current,
    };
    menuKey.current = control;
    return () => {
      if (menuKey.current === control) menuKey.current = null;
    };
  }, [menuKey]);

  useEffect(() => {
    let shown = true;
    runWhenIdleAfterNextFrame(() => {
      if (shown) setMenuDrawn(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) closeButton.current?.focus({ preventScroll: true });
    else if (wasOpen.current && opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    wasOpen.current = open;
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <div className="side-menu-container" data-open={open} style={{ background: colorMenuBlue }}>
      <nav
        className="side-menu-panel"
        aria-label="Side menu"
        inert={!open}
        aria-hidden={open ? undefined : true}
      >
        <button
          ref={closeButton}
          type="button"
          aria-label="Close menu"
          onClick={() => setOpen(false)}
          style={{ display: 'flex', padding: u(12), margin: `${u(8)} 0 0 ${u(8)}` }}
        >
          <Icon name="clear" size={26} color="#fff" />
        </button>
        {menuDrawn || open ? menu : null}
      </nav>
      <div className="side-menu-main" inert={open}>
        {children}
      </div>
      {open && (
        // Moves with the page (same transform), so only a tap on the page closes the menu.
        <button
          type="button"
          className="side-menu-main side-menu-scrim"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => setOpen(false)}
        />
      )}
    </div>
  );
}
