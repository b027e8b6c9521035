/** Takes the launch screen away; later calls do nothing. */
export type HideSplash = () => void;

export interface SplashModule {
  hideSplash: HideSplash;
}
