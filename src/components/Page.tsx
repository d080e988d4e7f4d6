// The frame of a page: fills its place on the light grey background and scrolls on its own.
import type { ReactNode } from 'react';

export interface PageProps {
  /** Names the page for assistive technology and tests. */
  label: string;
  children?: ReactNode;
  background?: string;
}

export function Page({ label, children, background }: PageProps) {
  return (
    <main
      className="page"
      aria-label={label}
      data-page={label}
      style={background ? { background } : undefined}
    >
      {children}
    </main>
  );
}
