// The round logo button of the page headers; with `goBack` it is the page's back button.
import { colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { assetImage } from './assets';

export interface LogoButtonProps {
  onTap: () => void;
  color?: string;
  /** What the button does, for assistive technology. */
  label?: string;
}

export function LogoButton({ onTap, color = colorWhite, label = 'Back' }: LogoButtonProps) {
  return (
    <button
      type="button"
      className="logo-button"
      aria-label={label}
      onClick={onTap}
      style={{ width: u(45), height: u(45), borderRadius: u(50), background: color }}
    >
      <img src={assetImage('icon.png')} alt="" />
    </button>
  );
}
