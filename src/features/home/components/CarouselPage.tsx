import { NetImage } from '../../../components/media/NetImage';
import { useProvidedBloc } from '../../../foundation/base/hooks';
import type { HomeBloc } from '../HomeBloc';
import { OpenDetailPage } from '../homeEvents';
import type { SaleModel } from '../homeModels';

/** One page of the media carousel: the entry's picture; a tap opens the entry's page. */
export function CarouselPage({ entry }: { entry: SaleModel }) {
  const bloc = useProvidedBloc<HomeBloc>();
  return (
    <button
      type="button"
      className="home-pr__page"
      data-testid="home-carousel-page"
      aria-label={entry.name ?? ''}
      onClick={() => bloc.event.add(new OpenDetailPage(entry.url, entry.name))}
    >
      <NetImage src={entry.imageSrc} alt={entry.name ?? ''} className="home-pr__image" />
    </button>
  );
}
