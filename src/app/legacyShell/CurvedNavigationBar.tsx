import { IonIcon } from '@ionic/react';

export interface CurvedItem {
  icon: string;
  /** The item's screen-reader name, in the interface language. */
  label: () => string;
}

/**
 * A green bar whose chosen item rises in a circle out of a notch in the bar; the circle slides
 * to the item tapped.
 */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
}: {
  items: readonly CurvedItem[];
  index: number;
  onTap: (index: number) => void;
}) {
  const share = 100 / items.length;
  const centre = `${share * index + share / 2}%`;
  return (
    <div className="curved-bar" role="tablist" data-testid="curved-bar">
      <span className="curved-bar__notch" style={{ left: centre }} aria-hidden="true" />
      <span className="curved-bar__bubble" style={{ left: centre }} aria-hidden="true">
        {items[index] && <IonIcon icon={items[index].icon} aria-hidden="true" />}
      </span>
      {items.map((item, position) => (
        <button
          key={position}
          type="button"
          className={`curved-bar__item${position === index ? ' curved-bar__item--raised' : ''}`}
          aria-label={item.label()}
          aria-selected={position === index}
          role="tab"
          data-testid={`curved-item-${position}`}
          onClick={() => onTap(position)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
