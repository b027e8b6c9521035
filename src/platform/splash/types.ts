/** Takes the launch screen away; later calls do nothing. */
export type HideSplash = () => void;
