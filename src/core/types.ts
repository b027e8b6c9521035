// Shared record shapes. Service records are dynamic JSON: loose at the boundary,
// narrowed where they are read.

export type JsonRecord = Record<string, unknown>;

export type ServiceNode = { end_point?: unknown; token_type?: unknown; [key: string]: unknown };

export type NavigationItem = {
  title?: string;
  type?: string;
  link?: unknown;
  [key: string]: unknown;
};

export type AlertButton = {
  title?: string;
  style?: string;
  action?: () => void;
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
