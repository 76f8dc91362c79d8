import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon component such as those of `@mui/icons-material`. */
export type IconComponent = ComponentType<SvgIconProps>;
