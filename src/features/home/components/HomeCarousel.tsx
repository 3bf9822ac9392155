import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { SaleModel } from '../homeModels';
import { CarouselPage } from './CarouselPage';

export interface HomeCarouselProps {
  entries: readonly SaleModel[];
  height: number;
  /** Told the index of the page on screen whenever it changes. */
  onIndex: (index: number) => void;
}

/**
 * The carousel itself: one page per entry, paging by itself every 5 seconds (paused while
 * touched), endless. Loaded after home's first frame, which shows its first page in its place.
 */
export default function HomeCarousel({ entries, height, onIndex }: HomeCarouselProps) {
  const many = entries.length > 1;
  return (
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
      onSlideChange={(swiper) => onIndex(swiper.realIndex)}
    >
      {entries.map((entry, position) => (
        <SwiperSlide key={`${entry.id ?? ''}-${position}`}>
          <CarouselPage entry={entry} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
