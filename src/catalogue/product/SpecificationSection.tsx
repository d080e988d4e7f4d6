// The product's specification behind an expandable header: end-use pictures, repeats, weight,
// composition, abrasion and width.
import type { ReactNode } from 'react';
import { assetImage } from '../../components/assets';
import { ExpandableSection } from '../../components/ExpandableSection';
import { AppTextStyles } from '../../theme/textStyles';
import { endUsePictures, type ProductDetailState } from './productDetail';

/**
 * The parent owns the open flag: it is read from state.specExpanded, and a tap is only reported
 * through onExpandedChange.
 */
export interface SpecificationSectionProps {
  state: ProductDetailState;
  /**
   * The receiver must store the value in the state and draw again, or the section stays as it was.
   */
  onExpandedChange: (expanded: boolean) => void;
}

/**
 * End uses become picture names through endUsePictures: Upholstery with Drapery gives curtains.png
 * and sofa.png. The name serves as React key, so it must not repeat, and every name other than
 * sofa.png is read out as Drapery, so a further picture needs its own alternative text. With no
 * matching end use the line keeps its label and an empty value.
 */
export function SpecificationSection({ state, onExpandedChange }: SpecificationSectionProps) {
  const record = state.product;
  return (
    <ExpandableSection
      label="Specification"
      className="product-section"
      headerClassName="product-spec__header"
      headingLevel={3}
      bodyClassName="product-spec__body"
      expanded={state.specExpanded}
      onExpandedChange={onExpandedChange}
      header={<span style={AppTextStyles.textBold}>Specification</span>}
    >
      <div data-testid="specification">
        <SpecLine label="End use">
          <span className="product-spec__end-uses">
            {endUsePictures(record.endUse).map((name) => (
              <img
                key={name}
                src={assetImage(name)}
                alt={name === 'sofa.png' ? 'Upholstery' : 'Drapery'}
                className="product-spec__end-use"
              />
            ))}
          </span>
        </SpecLine>
        <SpecLine label="Repeats">{record.repeats}</SpecLine>
        <SpecLine label="Weight(g/m²)">{record.weight}</SpecLine>
        <SpecLine label="Composition" wraps>
          {record.totalComposition}
        </SpecLine>
        <SpecLine label="Martindale">{record.martindale}</SpecLine>
        <SpecLine label="Useable Width CM">{record.widthCM}</SpecLine>
        <SpecLine label="Wyzenbeek">{record.wyzenbeek}</SpecLine>
      </div>
    </ExpandableSection>
  );
}

/** A label at the start and its value at the end; a long value wraps beside the label. */
function SpecLine({
  label,
  wraps = false,
  children,
}: {
  label: string;
  /**
   * Changes no markup; it only ends up as data-wraps "true" or "false", which the stylesheet can
   * select on.
   */
  wraps?: boolean;
  /**
   * Plain text for most lines, the row of pictures for the end use.
   */
  children: ReactNode;
}) {
  return (
    <div className="product-spec__line" data-wraps={wraps}>
      <span className="product-spec__label" style={AppTextStyles.textLight}>
        {label}
      </span>
      <span className="product-spec__value" style={AppTextStyles.textBold}>
        {children}
      </span>
    </div>
  );
}
