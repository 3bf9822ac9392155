import { useMemo, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import type { HomeBloc } from '../HomeBloc';
import { OpenDetailPage } from '../homeEvents';
import { SaleModel } from '../homeModels';
import { NetImage } from '../../../components/media/NetImage';

/** The media carousel: one picture per page, paging by itself every 5 seconds, with page dots. */
export function HomePr() {
  const bloc = useProvidedBloc<HomeBloc>();
  const texts = useStream(bloc.imagesPrStream);
  const sizes = useSizeConfig();
  const entries = useMemo(() => SaleModel.fromTexts(texts ?? []), [texts]);
  const [index, setIndex] = useState(0);
  if (!texts || entries.length === 0) return null;
  const height = Math.round(48 * sizes.widthMultiplier) || 180;
  const many = entries.length > 1;
  return (
    <div className="home-pr" data-testid="home-carousel">
      <Swiper
        modules={[Autoplay]}
        style={{ height }}
        slidesPerView={1}
        initialSlide={0}
        loop={entries.length > 2}
        rewind={entries.length === 2}
        speed={1000}
        autoplay={many ? { delay: 5000, disableOnInteraction: false } : false}
        allowTouchMove={many}
        onSlideChange={(swiper) => setIndex(swiper.realIndex)}
      >
        {entries.map((entry, position) => (
          <SwiperSlide key={`${entry.id ?? ''}-${position}`}>
            <button
              type="button"
              className="home-pr__page"
              data-testid="home-carousel-page"
              aria-label={entry.name ?? ''}
              onClick={() => bloc.event.add(new OpenDetailPage(entry.url, entry.name))}
            >
              <NetImage src={entry.imageSrc} alt={entry.name ?? ''} className="home-pr__image" />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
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
