// Shared record shapes. Service records are dynamic JSON: loose at the boundary,
// narrowed where they are read.

export type JsonRecord = Record<string, unknown>;

export type ContentItem = JsonRecord & {
  id?: string;
  type?: string;
  title?: string;
  link?: string;
  status?: unknown;
};

export type LayoutSection = JsonRecord & {
  content_reference?: string[];
  layout_type?: number | string;
  heading?: string;
  icon?: string;
};

export type LayoutRecord = JsonRecord & {
  type?: string;
  sections?: LayoutSection[];
  status?: unknown;
};

/** A logo is a built-in image (a module number) or an image source with an address. */
export type LogoSource = number | { uri: string };

/** One jurisdiction of the registration data. */
export type JurisdictionEntry = {
  id?: unknown;
  name?: string;
  color?: string;
  variant?: string;
  microsite?: string;
  toggleOnOff?: boolean;
  [key: string]: unknown;
};

export type ServiceNode = { end_point?: unknown; token_type?: unknown; [key: string]: unknown };

export type NavigationItem = {
  title?: string;
  type?: string;
  link?: unknown;
  [key: string]: unknown;
};

/**
 * What a dialog's button does once pressed: a plain action, one of the few a
 * dialog may name (`isDialogAction`). Being data, it is stored with the dialog
 * and still works in the dialog a reload restores.
 */
export type ButtonAction = { type: string } & JsonRecord;

export type AlertButton = {
  title?: string;
  style?: string;
  action?: ButtonAction;
  index?: unknown;
  contentObj?: JsonRecord;
  contentRef?: string;
};

export type ModalObj = {
  title?: string | null;
  body?: string | null;
  description?: string | null;
  modalData?: { buttons?: AlertButton[]; endPoint?: string | null; [key: string]: unknown };
};

export type AlertModalState = { modalVisible: boolean; modalObj?: ModalObj };

export type WindowSize = { width: number; height: number };

/** Props every screen gets from the screen resolver. */
export type ScreenProps = {
  type?: string;
  link?: unknown;
  skipStats?: boolean;
  navigation?: unknown;
  route?: unknown;
  [key: string]: unknown;
};
