import { useRef, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useStream } from '../../../foundation/base/hooks';
import { textStyles } from '../../../foundation/theme/textStyles';
import { SearchAppBar } from '../../../components/list/SearchAppBar';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow, useFillScreen } from '../../../components/list/ListPieces';
import type { PagedChooserBloc } from './pagedChooser';
import './chooser.css';

/** How near the end of the list the next page is asked for. */
const END_MARGIN_PX = 60;

/** The title bar of a chooser: its title, or the search field while searching. */
export function ChooserAppBar<Row>({ bloc, title, onSearch }: { bloc: PagedChooserBloc<Row>; title: string; onSearch: (text: string) => void }) {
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
  renderRow: (row: Row, index: number) => ReactNode;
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
  const rows = useStream(bloc.rowsStream);
  const loading = useStream(bloc.isLoadingStream);
  const more = useStream(bloc.isLoadMoreStream) === true;
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.failureStream) ?? null;
  const content = useRef<HTMLIonContentElement>(null);

  // Rows that do not fill the screen show the end of the list at once: the next page follows.
  const settled = !!rows && rows.length > 0 && !ended && failure === null && !more && loading !== true;
  useFillScreen(content, settled, rows, END_MARGIN_PX, onLoadMore);

  const refresher = <ListRefresher onRefresh={() => bloc.refresh()} />;
  const retry = () => void bloc.retry();

  let body: ReactNode;
  if (!rows || rows.length === 0) {
    if (failure && failure.during !== 'more' && loading !== true) {
      body = <LoadFailedNotice failure={failure.kind} onRetry={retry} />;
    } else if (loading === false) {
      body = (
        <div className="chooser-centre text-body-lager" data-testid="chooser-empty">
          {emptyText}
        </div>
      );
    } else {
      body = (
        <div className="chooser-centre" data-testid="chooser-loading">
          <Spinner size={32} color="var(--app-green)" />
        </div>
      );
    }
  } else {
    body = (
      <>
        {failure?.during === 'refresh' && <ListFailureRow failure={failure} onRetry={retry} testId="chooser-failure" />}
        {loading === true && <ListSpinnerRow testId="chooser-reloading" />}
        <div className={`chooser-list chooser-list--${layout}`} data-testid="chooser-list">
          {rows.map((row, index) => renderRow(row, index))}
        </div>
        {more && <ListSpinnerRow testId="chooser-more" />}
        {failure?.during === 'more' && <ListFailureRow failure={failure} onRetry={retry} testId="chooser-failure" />}
        {/* The bloc's own flag shows the page coming; the scroll is free for the next end. */}
        <ListEndScroll threshold={END_MARGIN_PX} disabled={ended} onLoadMore={onLoadMore} />
      </>
    );
  }

  return (
    <IonContent ref={content} className="chooser-content" data-testid="chooser-content">
      {refresher}
      {body}
    </IonContent>
  );
}

/** One row of a chooser: a white card with a check box, the whole card tappable. */
export function ChooserRow({ checked, onChoose, children, testId, id }: { checked: boolean; onChoose: () => void; children: ReactNode; testId: string; id: string | null }) {
  return (
    <button
      type="button"
      className={`chooser-row${checked ? ' chooser-row--checked' : ''}`}
      role="checkbox"
      aria-checked={checked}
      onClick={onChoose}
      data-testid={testId}
      data-id={id ?? ''}
    >
      <span className="chooser-row__box" aria-hidden="true">
        <span className="chooser-row__tick" />
      </span>
      <span className="chooser-row__text">{children}</span>
    </button>
  );
}
