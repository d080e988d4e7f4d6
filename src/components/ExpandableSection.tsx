// A section whose header button opens and closes its content; on opening, the section is
// brought into view on its page.
import { type ReactNode, useId, useRef } from 'react';
import { Icon } from './Icon';
import { useScrollIntoView } from './useScrollIntoView';
import './ExpandableSection.css';

export interface ExpandableSectionProps {
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /** What the header shows before its arrow. */
  header: ReactNode;
  children: ReactNode;
  /** Names the section as a region. */
  label?: string;
  /** Makes the header a heading of this level too, so a screen reader can jump to it. */
  headingLevel?: 2 | 3 | 4;
  className?: string;
  headerClassName?: string;
  bodyClassName?: string;
  iconColor?: string;
}

export function ExpandableSection({
  expanded,
  onExpandedChange,
  header,
  children,
  label,
  className,
  headerClassName,
  bodyClassName,
  iconColor,
  headingLevel,
}: ExpandableSectionProps) {
  const section = useRef<HTMLElement>(null);
  const scroll = useScrollIntoView(section);
  const bodyId = useId();

  const toggle = () => {
    const next = !expanded;
    onExpandedChange(next);
    if (next) scroll.request();
    else scroll.cancel();
  };

  const button = (
    <button
      type="button"
      className={`expandable__header${headerClassName ? ` ${headerClassName}` : ''}`}
      aria-expanded={expanded}
      aria-controls={bodyId}
      onClick={toggle}
    >
      {header}
      {expanded ? (
        <Icon name="arrow_circle_up" family="round" color={iconColor} />
      ) : (
        <Icon name="arrow_drop_down" color={iconColor} />
      )}
    </button>
  );
  const Heading = headingLevel === undefined ? null : (`h${headingLevel}` as const);
  return (
    <section ref={section} aria-label={label} className={className}>
      {Heading === null ? button : <Heading className="expandable__heading">{button}</Heading>}
      {expanded && (
        <div id={bodyId} className={bodyClassName}>
          {children}
        </div>
      )}
    </section>
  );
}
