/** The carousel's code, which home's first frame does without (it is a sizeable library). */
export const homeCarouselCode = () => import('./HomeCarousel');
