/** The names of this feature's pages, for the blocs that open them (the routes are in `index.ts`). */
export const ROUTE_NAMES = {
  list: '/orderManipulation',
  stages: '/orderManipulationProcess',
  stage: '/manipulationProcessUnit',
  gallery: '/manipulationGellary',
} as const;
