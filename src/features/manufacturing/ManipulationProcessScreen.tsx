/*
 * Draws the stages of one order as a path of tiles and turns a tap on a tile into an event for the
 * page's bloc. The bloc decides whether the stage may be shown, opens it, and closes this page as
 * well when the stage comes back with 'OK'. No order data is loaded here: the order id and the
 * view flag from the route argument are passed on as they are, to the stage or to the photos. The
 * page reads the orientation and hands it to the body, which sizes the connecting lines by it. The
 * gallery button is shared with the one-stage page.
 */
import { Fragment, useRef } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, imagesOutline } from 'ionicons/icons';
import { BlocProvider, useBloc } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { AppBar } from '../../components/AppBar';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { ManipulationProcessBloc } from './ManipulationProcessBloc';
import { OpenProcessManipulation } from './manipulationProcessEvents';
import { STAGE_LABELS } from './manipulationProcessModels';
import type { StageKey } from './processRecord';
import { manipulationGellaryRoute } from './routes';
import './manufacturing.css';

/** The tiles, each with the text written before and after its stage's name. */
const TILES: readonly { stage: StageKey; icon: string; side: 'start' | 'end' | 'centre'; before: string; after: string }[] = [
  { stage: 'cut', icon: 'assets/icon/In-Cat.png', side: 'start', before: ' 1. ', after: '' },
  { stage: 'crystallize', icon: 'assets/icon/TinhTheHoa.png', side: 'end', before: '2. ', after: '' },
  { stage: 'sharpening', icon: 'assets/icon/MaiChinh.png', side: 'start', before: ' 3. ', after: '' },
  { stage: 'ceramic', icon: 'assets/icon/Su-LamBong.png', side: 'end', before: '4. ', after: ' ' },
  { stage: 'adminConfirm', icon: 'assets/icon/xac-nhan-thiet-ke.png', side: 'centre', before: '', after: '' },
];

/** A stage name that may wrap after each "/" (the names pair two words so). */
function breakAfterSlashes(label: string) {
  // A label "a/b" splits into "a" and "b"; the slash is put back in front of the second part with
  // the break point behind it, so a wrapped line ends in the slash instead of starting with it. A
  // label without a slash comes out as one unchanged part. The index can serve as key because the
  // parts of a label keep their order.
  return label.split('/').map((part, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <>
          /<wbr />
        </>
      )}
      {part}
    </Fragment>
  ));
}

/** Opens the order's production photos with the page's own view flag. */
export function openGallery(argument: { orderId: string; isView: boolean }): Promise<unknown> {
  // The promise is returned because GalleryButton waits for it to settle before it accepts another
  // tap.
  return appNavigator.open(manipulationGellaryRoute, new OpenManipulationmodel(argument.orderId, argument.isView));
}

/** The photo icon of the stage pages: a second tap while the gallery is open opens nothing more. */
export function GalleryButton({ argument }: { argument: { orderId: string; isView: boolean } }) {
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it, and setting it causes no render.
  const open = useRef(false);
  const press = () => {
    if (open.current) return;
    open.current = true;
    // The flag is cleared whether the opening resolves or rejects; otherwise one failed opening
    // would leave the button dead for as long as it stays mounted.
    void openGallery(argument).finally(() => (open.current = false));
  };
  return (
    <IonButton aria-label={tr('appbar_manipulation_image')} data-testid="manufacturing-open-gallery" onClick={press}>
      <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The connecting line between two stage tiles, of the given length. */
function MyPainter({ length }: { length: string }) {
  return <div className="manufacturing-stage-path__line" style={{ width: length }} aria-hidden="true" />;
}

/** The five stages of an order's manufacturing, as a path of tiles; a tile opens its stage. */
export default function ManipulationProcessScreen({ argument }: RouteProps<OpenManipulationmodel>) {
  const entry = useRouteEntry();
  // The entry's key ties the bloc to this page, so that page.close('OK') after a finished order
  // closes this one. No load event is sent to this bloc, so its restorations and record stay empty
  // here.
  const bloc = useBloc(() => new ManipulationProcessBloc({ pageKey: entry.key }));
  const portrait = useSizeConfig().isPortrait;
  return (
    <>
      <AppBar title={tr('appbar_manipulation_stage')} actions={<GalleryButton argument={argument} />} />
      <ManipulationProcessBody bloc={bloc} argument={argument} portrait={portrait} />
    </>
  );
}

/**
 * The tiles and their connecting lines, measured by the screen's width in portrait and by its
 * height otherwise.
 */
function ManipulationProcessBody({
  bloc,
  argument,
  portrait,
}: {
  bloc: ManipulationProcessBloc;
  argument: OpenManipulationmodel;
  portrait: boolean;
}) {
  // A line is 80vw long in portrait and 80vh in landscape, which is 80% of the viewport's shorter
  // side either way. One is drawn before each tile but the first, so the five tiles are joined by
  // four lines.
  const unit = portrait ? 'vw' : 'vh';
  return (
    <BlocProvider bloc={bloc}>
      <IonContent className="manufacturing-content" data-testid="manufacturing-stages">
        <div className={portrait ? 'manufacturing-stage-path' : 'manufacturing-stage-path manufacturing-stage-path--landscape'}>
          {TILES.map((tile, index) => (
            <Fragment key={tile.stage}>
              {index > 0 && <MyPainter length={`80${unit}`} />}
              <button
                type="button"
                className={`manufacturing-stage-tile manufacturing-stage-tile--${tile.side}`}
                data-testid="manufacturing-stage-tile"
                data-stage={tile.stage}
                onClick={() => bloc.event.add(new OpenProcessManipulation(tile.stage, argument.orderId, argument.isView))}
              >
                {tile.side === 'end' && <IonIcon icon={arrowBack} className="manufacturing-stage-tile__arrow" aria-hidden="true" />}
                {tile.side !== 'end' && <img className="manufacturing-stage-tile__icon" src={tile.icon} alt="" />}
                <span className="manufacturing-stage-tile__text" data-testid="manufacturing-stage-text">
                  {breakAfterSlashes(`${tile.before}${tr(STAGE_LABELS[tile.stage])}${tile.after}`)}
                </span>
                {tile.side === 'end' && <img className="manufacturing-stage-tile__icon" src={tile.icon} alt="" />}
                {tile.side === 'start' && <IonIcon icon={arrowForward} className="manufacturing-stage-tile__arrow" aria-hidden="true" />}
              </button>
            </Fragment>
          ))}
        </div>
      </IonContent>
    </BlocProvider>
  );
}
