/*
 * Renders an action button whose box comes either from a named size or from explicit numbers, and
 * whose enabled state follows from whether a press handler was passed. Each render reads the size
 * metrics, picks a height and width, and lays them over the shared title text style in one inline
 * style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useSizeConfig } from '../foundation/theme/SizeConfig';
import { textStyles } from '../foundation/theme/textStyles';
import { APP_GREEN } from '../foundation/theme/constants';
import './fields.css';

export type ButtonSize = 'small' | 'lager' | 'icon';

interface ButtonCustomProps {
  text: ReactNode;
  /** Absent: the button is disabled (drawn at 40% opacity). */
  onPress?: () => void;
  color?: string;
  /** "small": 50% of the screen width, "lager": 80%, "icon": 50 × 50; otherwise `width` × `height`. */
  size?: ButtonSize;
  height?: number;
  width?: number;
  type?: 'button' | 'submit';
  testId?: string;
}

/** The rounded, raised action button. */
export function ButtonCustom({ text, onPress, color = APP_GREEN, size, height, width, type = 'button', testId }: ButtonCustomProps) {
  const metrics = useSizeConfig();
  const side = metrics.sideMultiplier;
  let box: { height?: number; width?: number };
  switch (size) {
    // With a side multiplier of 3.9 this is 195 wide, and the next case 312.
    case 'small':
      box = { height: 50, width: side * 50 };
      break;
    case 'lager':
      box = { height: 50, width: side * 80 };
      break;
    case 'icon':
      box = { height: 50, width: 50 };
      break;
    default:
      // Either may be undefined; a missing height falls back to the minimum of 40 below.
      box = { height, width };
  }
  const disabled = !onPress;
  // The disabled background is a fixed colour, so a custom `color` shows only while there is a
  // handler.
  const style: CSSProperties = {
    ...textStyles.titleBodyLager,
    height: box.height,
    width: box.width,
    minHeight: box.height === undefined ? 40 : undefined,
    background: disabled ? 'rgba(45, 164, 74, 0.4)' : color,
    padding: size === 'icon' ? 0 : undefined,
  };
  return (
    <button type={type} className="button-custom" style={style} disabled={disabled} onClick={onPress} data-testid={testId}>
      <span className="button-custom__text">{text}</span>
    </button>
  );
}
