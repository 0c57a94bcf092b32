import BookIcon from '@mui/icons-material/Book';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * The toolkit's "MaterialIcons" code points that remote menus may name, and the Material icon
 * each stands for. Every code point of the built-in defaults is here; a code point missing from
 * the table shows the neutral placeholder, so extend the table before using a new one remotely.
 */
export const materialIcons: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [0xe0ef, BookIcon],
  [0xe318, HomeIcon],
  [0xe33c, InfoIcon],
  [0xe3dc, MenuIcon],
  [0xe491, PersonIcon],
  [0xe57f, SettingsIcon],
]);
