// The coloured rounded action button with an icon before its label ("Order", "Add", "Save",
// "Submit").
import { colorBrandBlue, colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { assetImage } from './assets';
import { Icon, type IconName } from './Icon';

/** One of the app's pictures (drawn 24 × 24), or a white Material icon by name. */
export type ButtonIcon = { picture: string } | { material: IconName; size?: number };

export interface IconLabelButtonProps {
  label: string;
  onTap: () => void;
  icon: ButtonIcon;
  /** Design pixels, or the whole width it is given. */
  width: number | 'full';
  height: number;
  background: string;
  radius: number;
  /** Room between the icon and the label. */
  gap: number;
  /** Keeps its width in a row that runs short of room. */
  fixedWidth?: boolean;
  className?: string;
}

export function IconLabelButton({
  label,
  onTap,
  icon,
  width,
  height,
  background,
  radius,
  gap,
  fixedWidth = false,
  className,
}: IconLabelButtonProps) {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        width: width === 'full' ? '100%' : u(width),
        // Larger text wraps the label and the button grows to hold it.
        minHeight: u(height),
        paddingBlock: u(4),
        ...(fixedWidth ? { flex: 'none' } : {}),
        background,
        borderRadius: u(radius),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(gap),
      }}
    >
      {'picture' in icon ? (
        <img src={assetImage(icon.picture)} alt="" style={{ height: u(24), width: u(24) }} />
      ) : (
        <Icon name={icon.material} size={icon.size} color={colorWhite} />
      )}
      <span style={AppTextStyles.textOnDark}>{label}</span>
    </button>
  );
}

export interface FormButtonProps {
  label: string;
  onTap: () => void;
  /** The Material icon's name. */
  icon: IconName;
}

/**
 * The forms' blue button ("Save", "Edit"): 208 wide, a white icon of size 23 before the label. The
 * brand blue, on which white text reads well enough.
 */
export function FormButton({ label, onTap, icon }: FormButtonProps) {
  return (
    <IconLabelButton
      label={label}
      onTap={onTap}
      icon={{ material: icon, size: 23 }}
      width={208}
      height={50}
      background={colorBrandBlue}
      radius={15}
      gap={10}
    />
  );
}
