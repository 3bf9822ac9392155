import type { NavHost } from '../src/foundation/navigation/AppNavigator';

/** A page stack that keeps no views, only how many pages it holds. */
export function countingNavHost(): NavHost {
  let length = 0;
  return {
    push: async () => {
      length += 1;
    },
    pop: async () => {
      length -= 1;
    },
    removeIndex: async (_start, count) => {
      length -= count;
    },
    setRoot: async () => {
      length = 1;
    },
    getLength: async () => length,
  };
}
