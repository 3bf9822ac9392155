/*
 * Renders one button per permission entry and reports a tap as that entry's position in the list.
 * The caller supplies entries already narrowed to what should show; nothing is filtered or sorted
 * here.
 */
import { IonRippleEffect } from '@ionic/react';
import { tr } from '../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../foundation/theme/SizeConfig';
import type { PermissionMenuEntry } from '../foundation/models/PermissionMenuEntry';

interface PermissionGridProps {
  /**
   * Each route serves as the React key, so two entries must not share one.
   */
  entries: readonly PermissionMenuEntry[];
  /** Block class of the grid; cells, icons and labels take `__cell` and `__label`. */
  block: string;
  className?: string;
  testId: string;
  cellTestId: string;
  labelClassName?: string;
  /**
   * Gets the position in `entries`, so look it up in the same array that was passed in.
   */
  onOpen: (index: number) => void;
}

/** A grid of icon buttons, one per menu entry the signed-in user may open. */
export function PermissionGrid({ entries, block, className, testId, cellTestId, labelClassName, onOpen }: PermissionGridProps) {
  const sizes = useSizeConfig();
  // The icon scales with the text: a multiplier of 4 gives 60 px. A product that rounds to 0 or is
  // NaN falls back to 56.
  const iconSize = Math.round(15 * sizes.textMultiplier) || 56;
  const labelClass = labelClassName ? `${block}__label ${labelClassName}` : `${block}__label`;
  return (
    <div className={className ?? block} data-testid={testId}>
      {entries.map((entry, index) => (
        <button
          key={entry.route}
          type="button"
          className={`${block}__cell ion-activatable`}
          data-testid={cellTestId}
          data-route={entry.route}
          onClick={() => onOpen(index)}
        >
          <img src={entry.images} alt="" style={{ width: iconSize, height: iconSize }} draggable={false} />
          <span className={labelClass}>{tr(entry.text)}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
