/*
 * Draws the given tiles as a navigation of in-app links, in the order received. `visibleTiles` has
 * already chosen them; the address serves as the React key, so no two tiles may share one.
 */
import { InAppLink } from '../../ui/kit/InAppLink';
import { Icon } from '../../ui/kit/Icon';
import type { QuickActionTile } from './quickActionTiles';

export type QuickActionGridProps = { tiles: readonly QuickActionTile[] };

export function QuickActionGrid({ tiles }: QuickActionGridProps) {
  return (
    <nav className="quick-tiles" aria-label="دسترسی سریع">
      {tiles.map((tile) => (
        <InAppLink key={tile.href} href={tile.href} className={`quick-tile tone-${tile.tone}`}>
          <span className="quick-tile-icon">
            <Icon name={tile.icon} />
          </span>
          <span className="quick-tile-label">{tile.label}</span>
        </InAppLink>
      ))}
    </nav>
  );
}
