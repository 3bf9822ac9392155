import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { BehaviorSubject } from 'rxjs';

/**
 * Screen metrics in hundredths of the portrait screen: "width" is always the short side of a
 * phone held upright, so sizes do not change when the layout turns. Every size of the app is
 * derived from these, in CSS pixels.
 */
class ScreenMetrics {
  private screenWidth = 0;
  private screenHeight = 0;
  private blockWidth = 0;
  private blockHeight = 0;

  isPortrait = true;
  /** Set once a portrait layout narrower than 450 is seen; never cleared. */
  isMobilePortrait = false;
  textMultiplier = 0;
  imageSizeMultiplier = 0;
  widthMultiplier = 0;
  heightMultiplier = 0;

  /** A counter that moves on every update, for views that size themselves from the metrics. */
  readonly changes = new BehaviorSubject<number>(0);

  /** Sets the metrics from a layout's maximum width and height and the orientation. */
  update(width: number, height: number, isPortrait: boolean): void {
    // The frame and the shell both report their size, and often the same one: an update that
    // changes nothing must not re-render every view that sizes itself from the metrics.
    const [screenWidth, screenHeight] = isPortrait ? [width, height] : [height, width];
    if (screenWidth === this.screenWidth && screenHeight === this.screenHeight && isPortrait === this.isPortrait) return;
    if (isPortrait) {
      this.screenWidth = width;
      this.screenHeight = height;
      this.isPortrait = true;
      if (width < 450) this.isMobilePortrait = true;
    } else {
      this.screenWidth = height;
      this.screenHeight = width;
      this.isPortrait = false;
    }
    this.blockWidth = this.screenWidth / 100;
    this.blockHeight = this.screenHeight / 100;
    this.textMultiplier = this.blockWidth;
    this.imageSizeMultiplier = this.blockWidth;
    this.widthMultiplier = this.blockWidth;
    this.heightMultiplier = this.blockHeight;
    this.changes.next(this.changes.value + 1);
  }

  /**
   * Fills the metrics from the app's column (the portrait-shaped area the app is drawn in;
   * the whole window on a phone). The frame calls it before the first page is drawn.
   */
  updateFromViewport(): void {
    if (typeof window === 'undefined') return;
    const box = document.querySelector('ion-app')?.getBoundingClientRect();
    let width = box && box.width > 0 ? box.width : window.innerWidth;
    const height = box && box.height > 0 ? box.height : window.innerHeight;
    // Before the column exists: a landscape window shows the app in a portrait column
    // (see theme.css), so measure that column rather than the window.
    if (!(box && box.width > 0) && width > height) width = Math.min(width, height * 0.62);
    if (width <= 0 || height <= 0) return;
    this.update(width, height, height >= width);
  }

  /** The width-based multiplier in portrait, the height-based one otherwise. */
  get sideMultiplier(): number {
    return this.isPortrait ? this.widthMultiplier : this.heightMultiplier;
  }
}

export const SizeConfig = new ScreenMetrics();

const subscribe = (notify: () => void) => {
  const subscription = SizeConfig.changes.subscribe(() => notify());
  return () => subscription.unsubscribe();
};
const snapshot = () => SizeConfig.changes.value;

/** The metrics, re-rendering the view on every update. */
export function useSizeConfig(): typeof SizeConfig {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return SizeConfig;
}

/**
 * For a layout that sizes the screens inside it (the shell): keeps the metrics at the size of
 * its element, on the first layout and on every change.
 */
export function useSizeConfigLayout(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) SizeConfig.update(width, height, height >= width);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}

/** Keeps the metrics at the app column's size while the window changes (the frame uses it). */
export function useViewportSizeConfig(): void {
  useEffect(() => {
    const onResize = () => SizeConfig.updateFromViewport();
    onResize();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);
}
