import { useMemo, useState } from 'react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { useDeferredPart } from '../../../foundation/navigation/RoutePage';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import type { HomeBloc } from '../HomeBloc';
import { SaleModel } from '../homeModels';
import { CarouselPage } from './CarouselPage';
import { homeCarouselCode } from './homeCarouselCode';

/**
 * The media carousel: one picture per page, paging by itself every 5 seconds, with page dots.
 * The carousel's code comes after home's first frame; until then its first page stands in its
 * place, at the same size, with the dots.
 */
export function HomePr() {
  const bloc = useProvidedBloc<HomeBloc>();
  const texts = useStream(bloc.imagesPrStream);
  const sizes = useSizeConfig();
  const entries = useMemo(() => SaleModel.fromTexts(texts ?? []), [texts]);
  const [index, setIndex] = useState(0);
  const Carousel = useDeferredPart(homeCarouselCode);
  if (!texts || entries.length === 0) return null;
  const height = Math.round(48 * sizes.widthMultiplier) || 180;
  return (
    <div className="home-pr" data-testid="home-carousel" data-state={Carousel ? 'ready' : 'waiting'}>
      {Carousel ? (
        <Carousel entries={entries} height={height} onIndex={setIndex} />
      ) : (
        <div className="home-pr__stand-in" style={{ height }}>
          <CarouselPage entry={entries[0]!} />
        </div>
      )}
      <div className="home-pr__dots" aria-hidden="true">
        {entries.map((entry, position) => (
          <span
            key={`${entry.id ?? ''}-${position}`}
            className={`home-pr__dot${position === index ? ' home-pr__dot--active' : ''}`}
            data-testid="home-carousel-dot"
          />
        ))}
      </div>
    </div>
  );
}
