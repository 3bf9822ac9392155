import './cards.css';

/**
 * Stands between a label and its value where the eye sees them apart by space alone: a screen
 * reader hears ": " between the two, where it would otherwise read them as one word. It takes
 * no room on the screen.
 */
export function LabelSeparator() {
  return <span className="card-label-separator">: </span>;
}
