import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { IDropdown } from '../foundation/models/IDropdown';
import './fields.css';

interface ButtonDropdownFieldProps {
  items: readonly IDropdown[];
  /** The chosen item, one of `items`. */
  value?: IDropdown | null;
  onChange: (item: IDropdown) => void;
  arrowColor?: string;
  /** The screen-reader name of the drop-down, in the interface language. */
  label: string;
  testId?: string;
}

/** A drop-down of value-and-label items; each entry shows its label on one line. */
export function ButtonDropdownField({ items, value, onChange, arrowColor = '#ffffff', label, testId }: ButtonDropdownFieldProps) {
  const chosen = value ? items.findIndex((item) => item.value === value.value) : -1;
  return (
    <div className="dropdown-field">
      <select
        className="dropdown-field__select"
        value={chosen >= 0 ? String(chosen) : ''}
        aria-label={label}
        data-testid={testId}
        onChange={(event) => {
          const item = items[Number(event.currentTarget.value)];
          if (item) onChange(item);
        }}
      >
        {chosen < 0 && <option value="" disabled hidden />}
        {items.map((item, index) => (
          <option key={`${item.value}-${index}`} value={String(index)}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="dropdown-field__arrow" style={{ color: arrowColor }}>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </span>
    </div>
  );
}
