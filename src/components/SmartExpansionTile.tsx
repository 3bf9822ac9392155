import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { RouteContext } from '../foundation/navigation/RouteContext';
import './expansion.css';

/** Open flags of sections by page and section, so a section scrolled away and back keeps its state. */
const remembered = new Map<string, boolean>();

const ANIMATION_MS = 200;

interface SmartExpansionTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  children: ReactNode;
  /** Background while open (fades in). */
  backgroundColor?: string;
  initiallyExpanded?: boolean;
  childrenAlignment?: 'start' | 'center' | 'end';
  /** Names the section on its page, to remember whether it was open. */
  stateKey?: string;
  testId?: string;
}

/**
 * A section with a header that opens and closes its content: the height animates over
 * 200 ms, the arrow turns and the background fades in. A closed section does not build its
 * content at all.
 */
export function SmartExpansionTile({
  title,
  subtitle,
  children,
  backgroundColor,
  initiallyExpanded = false,
  childrenAlignment = 'center',
  stateKey,
  testId,
}: SmartExpansionTileProps) {
  const entry = useContext(RouteContext);
  const storageKey = stateKey === undefined ? null : `${entry?.key ?? 0}:${stateKey}`;
  const [open, setOpen] = useState(() => (storageKey !== null ? remembered.get(storageKey) : undefined) ?? initiallyExpanded);
  const [built, setBuilt] = useState(open);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (storageKey !== null) remembered.set(storageKey, next);
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
    if (next) {
      setBuilt(true);
    } else {
      // Once the closing animation is over the content goes.
      closing.current = setTimeout(() => {
        closing.current = null;
        setBuilt(false);
      }, ANIMATION_MS);
    }
  };

  return (
    <section
      className={`expansion-tile${open ? ' expansion-tile--open' : ''}`}
      style={{ backgroundColor: open && backgroundColor ? backgroundColor : 'transparent' }}
      data-testid={testId}
    >
      <button type="button" className="expansion-tile__header" aria-expanded={open} onClick={toggle}>
        <span className="expansion-tile__titles">
          <span className="expansion-tile__title">{title}</span>
          {subtitle && <span className="expansion-tile__subtitle">{subtitle}</span>}
        </span>
        <IonIcon icon={chevronDown} className="expansion-tile__arrow" aria-hidden="true" />
      </button>
      <div className="expansion-tile__clip" style={{ gridTemplateRows: open ? '1fr' : '0fr' }}>
        <div className="expansion-tile__content" style={{ alignItems: alignment(childrenAlignment) }}>
          {built && children}
        </div>
      </div>
    </section>
  );
}

const alignment = (value: 'start' | 'center' | 'end') => (value === 'start' ? 'flex-start' : value === 'end' ? 'flex-end' : 'center');
