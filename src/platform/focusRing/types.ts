/** Makes the control that has the keyboard focus visible. */
export type ShowFocusRing = () => void;
