import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { AppBar } from '../AppBar';
import { CustomSearchAppBar } from '../CustomSearchAppBar';

interface SearchAppBarProps {
  /** True while the bar shows the search field instead of the title. */
  searching: boolean;
  /** The search text, kept while the field comes and goes. */
  text: string | null | undefined;
  title: ReactNode;
  onSearch: (text: string) => void;
  onOpen: () => void;
  onClose: () => void;
  /** The field's test id; its buttons are "<testId>-open" and "<testId>-close". */
  testId: string;
}

/** The title bar of a searchable list: its title and a search button, or the search field and a close button. */
export function SearchAppBar({ searching, text, title, onSearch, onOpen, onClose, testId }: SearchAppBarProps) {
  const action = searching ? (
    <IonButton aria-label={tr('extra.a11y_close_search')} onClick={onClose} data-testid={`${testId}-close`}>
      <IonIcon slot="icon-only" icon={close} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  ) : (
    <IonButton aria-label={tr('extra.a11y_search')} onClick={onOpen} data-testid={`${testId}-open`}>
      <IonIcon slot="icon-only" icon={search} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  );
  return (
    <AppBar
      title={
        searching ? (
          <CustomSearchAppBar hint={tr('textfield_search')} value={text ?? ''} autofocus onChange={onSearch} testId={testId} />
        ) : (
          title
        )
      }
      actions={action}
    />
  );
}
