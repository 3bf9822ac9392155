/*
 * Compares the six exported codes, in one ordered list, with their literal texts, so a changed or
 * swapped value fails here before it reaches a request.
 */
import { describe, expect, it } from 'vitest';
import * as openActions from './openActions';

describe('open-action codes', () => {
  it('has the open-action codes', () => {
    expect([
      openActions.openOrderProcessForView,
      openActions.openOrderProcessForUpdate,
      openActions.openOrderDesignForView,
      openActions.openOrderDesignForAdminConfirm,
      openActions.openOrderManipulationForView,
      openActions.openProfileAffiliate,
    ]).toEqual(['100', '103', '200', '301', '500', '900']);
  });
});
