import { useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useStream } from '../../../foundation/base/hooks';
import { textStyles } from '../../../foundation/theme/textStyles';
import { SearchAppBar } from '../../../components/list/SearchAppBar';
import { PagedListBody } from '../../../components/list/PagedListBody';
import type { ListFailure } from '../../../foundation/base/pagedList';
import type { PagedChooserBloc } from '../../../foundation/base/pagedChooser';
import './chooser.css';

/** How near the end of the list the next page is asked for. */
const END_MARGIN_PX = 60;

/** The title bar of a chooser: its title, or the search field while searching. */
export function ChooserAppBar<Row>({
  bloc,
  title,
  onSearch,
}: {
  bloc: PagedChooserBloc<Row>;
  title: string;
  onSearch: (text: string) => void;
}) {
  const searching = useStream(bloc.isSearchingStream) === true;
  const text = useStream(bloc.searchTextStream);
  return (
    <SearchAppBar
      searching={searching}
      text={text}
      title={
        <span style={textStyles.titleBodyLager} data-testid="chooser-title">
          {title}
        </span>
      }
      onSearch={onSearch}
      onOpen={() => bloc.isSearchingSink.add(true)}
      onClose={() => bloc.closeSearch()}
      testId="chooser-search"
    />
  );
}

interface ChooserListProps<Row> {
  bloc: PagedChooserBloc<Row>;
  /** Shown when the server has no row for the search. */
  emptyText: string;
  /** One row, keyed, of a memoized row view; must keep its identity across renders. */
  renderRow: (row: Row, index: number) => ReactElement;
  /** Asks for the next page (the end of the list was reached). */
  onLoadMore: () => void;
  /** Rows parted by a line, or standing apart. */
  layout: 'divided' | 'spaced';
}

/**
 * The rows of a chooser, with pull-down to refresh and the next page at the end. A failed
 * first load says why in place of the rows, with a retry; a failed further load or pull-down
 * keeps the rows and says so beside them.
 */
export function ChooserList<Row>({ bloc, emptyText, renderRow, onLoadMore, layout }: ChooserListProps<Row>) {
  const during = useStream(bloc.failureStream)?.during;
  const kind = useStream(bloc.failureStream)?.kind;
  // A failed first load and a failed pull-down are both a failed page 1.
  const failure = useMemo<ListFailure>(
    () => (kind && during ? { kind, during: during === 'more' ? 'more' : 'reload' } : null),
    [kind, during],
  );
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  return (
    <IonContent className={`order-chooser-content order-chooser-content--${layout}`} data-testid="chooser-content">
      <PagedListBody
        name="chooser"
        classPrefix="order-chooser"
        rows={useStream(bloc.rowsStream)}
        loading={useStream(bloc.isLoadingStream)}
        loadingMore={useStream(bloc.isLoadMoreStream)}
        ended={useStream(bloc.isEndedStream) === true}
        failure={failure}
        emptyText={emptyText}
        emptyTextClass="text-body-lager"
        failedEmpty="notice"
        fillScreen
        endMargin={END_MARGIN_PX}
        spinnerColor="var(--app-green)"
        moreSpinnerSize={24}
        render={renderRow}
        onStart={() => void bloc.retry()}
        onRefresh={() => bloc.refresh()}
        onLoadMore={async () => loadMore.current()}
      />
    </IonContent>
  );
}

/** One row of a chooser: a white card with a check box, the whole card tappable. */
export function ChooserRow({
  checked,
  onChoose,
  children,
  testId,
  id,
}: {
  checked: boolean;
  onChoose: () => void;
  children: ReactNode;
  testId: string;
  id: string | null;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole card is the check box, and a checkbox input holds no content.
    <button
      type="button"
      className={`order-chooser-row${checked ? ' order-chooser-row--checked' : ''}`}
      role="checkbox"
      aria-checked={checked}
      onClick={onChoose}
      data-testid={testId}
      data-id={id ?? ''}
    >
      <span className="order-chooser-row__box" aria-hidden="true">
        <span className="order-chooser-row__tick" />
      </span>
      <span className="order-chooser-row__text">{children}</span>
    </button>
  );
}
