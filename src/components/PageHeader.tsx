// The header row most pages share: a centred title with a control at either end.
import type { ReactNode } from 'react';
import { screenHeight, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { goBack } from './goBack';
import { LogoButton } from './LogoButton';

export interface PageHeaderProps {
  title: string;
  /** At the left; usually a `LogoButton` that goes back. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Room between the screen edges and the two ends. */
  inset?: number;
}

export function PageHeader({ title, leading, trailing, inset = 15 }: PageHeaderProps) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: u(45),
        paddingLeft: u(inset),
        paddingRight: u(inset),
      }}
    >
      <div style={{ zIndex: 1 }}>{leading}</div>
      <h1
        style={{
          ...AppTextStyles.titleBlue,
          position: 'absolute',
          left: u(70),
          right: u(70),
          margin: 0,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ zIndex: 1 }}>{trailing}</div>
    </div>
  );
}

/** The header of a pushed page: the logo back button and the title. */
export function BackHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return <PageHeader title={title} leading={<LogoButton onTap={goBack} />} trailing={trailing} />;
}

/** The gap above most page headers: one eighteenth of the screen height. */
export function headerGap(): ReactNode {
  return <div aria-hidden="true" style={{ height: screenHeight(1 / 18), flexShrink: 0 }} />;
}
