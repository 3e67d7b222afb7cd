import type { ReactNode } from 'react';
import type { MenuItem } from '@/modules/menu/menu';
import { MenuTile } from '@/modules/menu/MenuTile';
import { PageScroll } from '@/widgets/screen/Page';

/** A portal's entries as menu tiles, under whatever the portal shows first. */
export function PortalEntries({
  items,
  children,
}: {
  items: readonly MenuItem[];
  children?: ReactNode;
}) {
  return (
    <PageScroll>
      {children}
      {items.map((item) => (
        <MenuTile key={item.title} item={item} admin={false} />
      ))}
    </PageScroll>
  );
}
