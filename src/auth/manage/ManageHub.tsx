/*
 * Shows the management page as a grid of links chosen for the signed-in user and the active
 * account. Both are read from the session store by selector, so a change of either renders the
 * page again and manageTiles decides anew which tiles appear and in what order.
 */
import { useSessionStore, activeAccountOf } from '../sessionStore';
import { InAppLink } from '../../ui/kit/InAppLink';
import { PageHeader } from '../../ui/kit/PageHeader';
import { ManageTileIcon } from './ManageTileIcon';
import { manageTiles } from './manageTiles';
import './manage.css';

export function ManageHub() {
  const user = useSessionStore((state) => state.user);
  const account = useSessionStore(activeAccountOf);
  const tiles = manageTiles(user, account);
  return (
    <div className="page">
      <PageHeader
        title="مدیریت"
        subtitle={'تنظیمات شخصی، پشتیبان\u200Cگیری و ابزارهای مدیریتی حسابداری'}
      />
      <nav className="manage-tiles" aria-label="مدیریت">
        {tiles.map((tile) => (
          <InAppLink key={tile.href} href={tile.href} className="card manage-tile">
            <ManageTileIcon icon={tile.icon} />
            <span className="manage-tile-label">{tile.label}</span>
          </InAppLink>
        ))}
      </nav>
    </div>
  );
}
