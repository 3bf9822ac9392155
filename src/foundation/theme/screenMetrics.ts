import { useState } from 'react';
import { SizeConfig, useViewportSizeConfig } from './SizeConfig';
import { installTextSizeVariables } from './textStyles';

function fillOnce(): true {
  SizeConfig.updateFromViewport();
  installTextSizeVariables();
  return true;
}

/**
 * For the app frame: fills the screen metrics (and so fixes the text sizes) before the first
 * page is drawn, and keeps the metrics at the app column's size afterwards.
 */
export function useScreenMetrics(): void {
  useState(fillOnce);
  useViewportSizeConfig();
}
