import { isValidElement, type ReactNode, type SVGProps } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { IconComponent } from './icon_type';
import s from './static_icon.module.css';

/** How the toolkit builds each of its icons: a memo over a forwardRef whose render hands its path to the icon frame. */
interface ToolkitIconShape {
  type?: { render?: (props: object, ref: null) => unknown };
}

const paths = new WeakMap<object, ReactNode | null>();

/** The drawing inside one of the toolkit's icons, or null for any other component. */
export function iconPath(icon: IconComponent): ReactNode | null {
  const known = paths.get(icon);
  if (known !== undefined) return known;
  let path: ReactNode | null = null;
  try {
    const frame = (icon as unknown as ToolkitIconShape).type?.render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(frame) && frame.props.children != null)
      path = frame.props.children;
  } catch {
    path = null;
  }
  paths.set(icon, path);
  return path;
}

export interface StaticIconProps extends Omit<SVGProps<SVGSVGElement>, 'color' | 'fontSize' | 'ref'> {
  icon: IconComponent;
  /** Width and height in px; the toolkit's medium size (1.5rem) when left out. */
  size?: number;
  /** Any CSS colour; the text colour when left out. */
  color?: string;
}

/**
 * One of the toolkit's icons, drawn in a plain frame with a static style sheet. It looks as the
 * toolkit draws it with `fontSize` and `color` set, but mounts without computing any style: a
 * page shows a few dozen of them as its parts fill. Any other icon component is drawn as it is.
 */
export function StaticIcon({ icon: Icon, size, color, className, style, ...rest }: StaticIconProps) {
  const path = iconPath(Icon);
  if (path === null)
    return <Icon className={className} sx={{ fontSize: size, color }} {...(rest as SvgIconProps)} />;
  return (
    <svg
      className={className ? `${s.icon} ${className}` : s.icon}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden
      {...rest}
      style={{ fontSize: size, color, ...style }}
    >
      {path}
    </svg>
  );
}
