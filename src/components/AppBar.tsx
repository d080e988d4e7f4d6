// The standard top bar of a pushed page: the back arrow, the title and, at the end, the page's
// own icon buttons (the scan pages use it).
import type { ReactNode } from 'react';
import { goBack } from './goBack';
import { Icon } from './Icon';
import './appBar.css';

export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className="app-bar">
      <button type="button" className="app-bar-button" aria-label="Back" onClick={goBack}>
        <Icon name="arrow_back" size={24} color="currentColor" />
      </button>
      <h1 className="app-bar-title">{title}</h1>
      {actions !== undefined && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
