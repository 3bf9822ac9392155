/*
 * Shows what was attached to an order: scan files and links in one collapsible card, pictures in
 * another. Both cards read the same order stream of the provided bloc and render nothing until it
 * holds something for them. The picture card passes its paths to the exported thumbnail grid,
 * which opens the full-screen viewer.
 */
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, trFormat } from '../../../foundation/languages/CustomLocalizations';
import { SmartExpansionTile } from '../../../components/SmartExpansionTile';
import { NetImage } from '../../../components/media/NetImage';
import { PictureFullScreen } from '../../../components/pictureViewer/PictureFullScreen';
import type { OrderProgressDetailBloc } from '../OrderProgressDetailBloc';
import { openLink } from './links';
import '../../../components/media/media.css';

/** The part of a path after its last "/". */
export const fileName = (path: string | null | undefined) => (path ?? '').slice((path ?? '').lastIndexOf('/') + 1);

/** Thumbnails of pictures under the files path; a tap opens the full-screen viewer on that picture. */
export function PictureGrid({ paths, testId }: { paths: readonly string[]; testId: string }) {
  // The key joins position and path because the same path, or an empty one, may occur more than
  // once. The viewer receives the whole list along with the tapped index, so the thumbnails must
  // stay in the order of `paths`. Labels count from one: index 0 is announced as picture 1.
  return (
    <div className="tracking-detail-grid thumbnails" data-testid={testId}>
      {paths.map((path, index) => (
        <button
          key={`${index}-${path}`}
          type="button"
          className="tracking-detail-thumb thumbnails__tile"
          aria-label={trFormat('extra.a11y_picture_number', { number: index + 1 })}
          data-testid={`${testId}-cell`}
          onClick={() => void PictureFullScreen.showPictureFullScreen(index, paths)}
        >
          <NetImage path={path} />
        </button>
      ))}
    </div>
  );
}

/** The scan files and scan links; shown when the order has either. */
export function OrderProgressDetailFileScan() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  // Both lists must be empty for the card to disappear; with only links, the card shows and the
  // file grid inside is skipped.
  if (!detail || (detail.files.length === 0 && detail.link.length === 0)) return null;
  // Files show just their name and cannot be tapped, whereas links show their full address and
  // open it. A path such as "a/b/scan.stl" is cut to "scan.stl"; one without a slash stays whole,
  // since lastIndexOf gives -1 and the slice then starts at 0. A missing path gives an empty name.
  // Items without an id fall back to their position as key.
  return (
    <div className="tracking-detail-card" data-testid="detail-scan">
      <SmartExpansionTile
        title={<span className="title-body-medium">{tr('extra.tracking_scan_files')}</span>}
        stateKey="scan"
        childrenAlignment="start"
        testId="detail-scan-tile"
      >
        {detail.files.length > 0 && (
          <div className="tracking-detail-grid thumbnails">
            {detail.files.map((file, index) => (
              <div key={file.id ?? index} className="tracking-detail-file" data-testid="detail-scan-file">
                <img src="assets/images/stlIcon.png" alt="" />
                <span className="text-body-small tracking-detail-ellipsis">{fileName(file.attachment)}</span>
              </div>
            ))}
          </div>
        )}
        {detail.link.length > 0 && (
          <div className="tracking-detail-links">
            <div className="text-body-small">{tr('extra.tracking_scan_links')}</div>
            {detail.link.map((link, index) => (
              <button
                key={link.id ?? index}
                type="button"
                className="tracking-detail-link"
                data-testid="detail-scan-link"
                onClick={() => void openLink(link.attachment)}
              >
                {link.attachment}
              </button>
            ))}
          </div>
        )}
      </SmartExpansionTile>
    </div>
  );
}

/** The order's pictures; nothing when it has none. */
export function OrderProgressDetailPicture() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  if (!detail || detail.images.length === 0) return null;
  // A picture without a path becomes an empty string and is not dropped, so the grid keeps one
  // tile per picture and its numbering matches the order's list.
  const paths = detail.images.map((image) => image.attachment ?? '');
  // The grid's testId is the prefix for its cells, so each thumbnail is found as
  // detail-picture-cell.
  return (
    <div className="tracking-detail-card" data-testid="detail-pictures">
      <SmartExpansionTile
        title={<span className="title-body-medium">{tr('production_grogress_detail_picture')}</span>}
        stateKey="pictures"
        childrenAlignment="start"
        testId="detail-pictures-tile"
      >
        <PictureGrid paths={paths} testId="detail-picture" />
      </SmartExpansionTile>
    </div>
  );
}
