/*
 * Turns the texts of the bloc's `saleStream` back into entries and draws each as a button. A tap
 * only adds an OpenDetailPage event with the entry's address and name; opening the page is left to
 * the bloc.
 */
import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textSizes } from '../../../foundation/theme/textStyles';
import type { HomeBloc } from '../HomeBloc';
import { OpenDetailPage } from '../homeEvents';
import { SaleModel } from '../homeModels';
import { NetImage } from '../../../components/media/NetImage';

/** The sale entries: a two-column grid of pictures with their names and validity. */
export function HomeContent() {
  const bloc = useProvidedBloc<HomeBloc>();
  const texts = useStream(bloc.saleStream);
  const sizes = useSizeConfig();
  // Parsed again only when the stream gives another list. Unreadable texts are dropped, so there
  // may be fewer cells than texts. The hook stands before the early return because hooks must run
  // in the same order at each render.
  const entries = useMemo(() => SaleModel.fromTexts(texts ?? []), [texts]);
  // No list yet draws nothing; an empty list passes and draws the title alone.
  if (!texts) return null;
  // A multiplier of 3.9 gives 140.4, rounded to 140; 0 or NaN falls back to the same 140.
  const imageHeight = Math.round(36 * sizes.widthMultiplier) || 140;
  return (
    <section className="home-content" data-testid="home-sales">
      <h2 className="home-content__title">{tr('home_content')}</h2>
      <div className="home-content__grid">
        {entries.map((entry, position) => (
          <button
            key={`${entry.id ?? ''}-${position}`}
            type="button"
            className="home-content__cell ion-activatable"
            data-testid="home-sale"
            onClick={() => bloc.event.add(new OpenDetailPage(entry.url, entry.name))}
          >
            <div className="home-content__picture" style={{ height: imageHeight }}>
              <NetImage src={entry.imageSrc} alt="" />
            </div>
            <span className="home-content__name">{entry.name}</span>
            <span className="home-content__limit">
              <IonIcon icon={calendarOutline} style={{ fontSize: textSizes.eMediumSize }} aria-hidden="true" />
              <span>{entry.limitation}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
