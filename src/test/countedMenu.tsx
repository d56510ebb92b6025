import type { MenuProps } from '@mui/material/Menu';
import type { ComponentType } from 'react';

/** The kit's menu module with its renders counted, for a test's `vi.mock('@mui/material/Menu')`. */
export function countedMenuModule(KitMenu: ComponentType<MenuProps>, renders: { count: number }) {
  return {
    default: function CountedMenu(props: MenuProps) {
      renders.count += 1;
      return <KitMenu {...props} />;
    },
  };
}
