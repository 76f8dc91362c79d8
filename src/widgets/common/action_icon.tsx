import { alpha } from '@mui/material/styles';
import type { IconComponent } from './icon_type';
import s from './action_icon.module.css';
import { PressBase } from './press_base';
import { StaticIcon } from './static_icon';

export interface ActionIconProps {
  icon: IconComponent;
  label: string;
  /** Any CSS colour; the circle is filled with it at 12 %. */
  color: string;
  /** Absent for an action that cannot be taken: it is shown disabled, to say why it is missing. */
  onClick?: () => void;
  disabled?: boolean;
}

/** A round tinted action with its label below, as in a detail page's row of contact actions. */
export function ActionIcon({ icon: Icon, label, color, onClick, disabled }: ActionIconProps) {
  return (
    <div className={s.action}>
      <PressBase
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
        className={s.circle}
        style={{ backgroundColor: alpha(color, 0.12) }}
      >
        <StaticIcon icon={Icon} color={color} />
      </PressBase>
      <p aria-hidden className={s.label}>
        {label}
      </p>
    </div>
  );
}
