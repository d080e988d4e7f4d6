// The frame of the product grid pages: a view that scrolls the header and the grid together,
// with the back-to-top button floating over it.
import type { ReactNode, RefObject } from 'react';
import './productGrid.css';
import { Page } from '../../components/Page';
import { screenHeight } from '../../theme/scale';
import { BackToTopButton, useBackToTop } from './BackToTopButton';
import { GridHeader } from './GridHeader';

export interface ProductGridFrameProps {
  /** Names the page. */
  label: string;
  title: string;
  scroller: RefObject<HTMLDivElement | null>;
  rebuild: () => void;
  children: ReactNode;
}

export function ProductGridFrame({ label, title, scroller, rebuild, children }: ProductGridFrameProps) {
  const backToTop = useBackToTop(scroller);
  return (
    <Page label={label}>
      <div ref={scroller} className="grid-page-scroller">
        <div aria-hidden="true" style={{ height: screenHeight(1 / 15), flexShrink: 0 }} />
        <GridHeader title={title} rebuild={rebuild} />
        <div className="grid-page-body">{children}</div>
      </div>
      <div className="floating-buttons">
        <BackToTopButton shown={backToTop.shown} onTap={backToTop.toTop} />
      </div>
    </Page>
  );
}
