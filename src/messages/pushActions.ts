// Push notifications inside the app: every notification the user sees here is
// the app-wide alert modal; its buttons open content and answer the service.
import { alertModalOpen, updateDeviceInfo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import { registrationBaseUrl } from '@/core/registrationAddress';
import { endPointOf, getNode, reportLog } from '@/core/serviceRequest';
import type { AppThunk, RootState } from '@/core/store';
import type { AlertButton, JsonRecord, ModalObj } from '@/core/types';
import { postNotificationId } from '@/layout/layoutActions';
import { connectPushChannel, getInitialNotification, installPushHandlers } from '@/platform/push';
import type { Presentation, PushPayload } from '@/platform/push/types';

/** Shown by the app itself, so the platform stays quiet. */
export const FOREGROUND_PRESENTATION: Presentation = { alert: false, sound: false, badge: false };
export const BACKGROUND_PRESENTATION: Presentation = { alert: true, sound: true, badge: false };

/** A notification's extra data: a record, or the JSON text of one; anything else is empty. */
function readNotificationData(other: unknown): JsonRecord {
  if (typeof other === AppConstants.STRING) {
    try {
      const parsed: unknown = JSON.parse(other as string);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return typeof other === AppConstants.OBJECT && isRecord(other) ? other : {};
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * A notification's buttons as the dialog reads them: what they say and what
 * they open or answer. What a button dispatches is the app's own, never the
 * notification's.
 */
function notificationButtons(list: unknown): AlertButton[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((b) => ({
    title: typeof b.title === 'string' || typeof b.title === 'number' ? String(b.title) : undefined,
    style: typeof b.style === 'string' ? b.style : undefined,
    index: b.index,
    contentObj: isRecord(b.contentObj) ? b.contentObj : undefined,
    contentRef:
      typeof b.contentRef === 'string' || typeof b.contentRef === 'number'
        ? String(b.contentRef)
        : undefined,
  }));
}

/** The alert modal for a notification; null when it has no title, which shows nothing. */
export function notificationModal(p: PushPayload): ModalObj | null {
  let title = textOf(p.title);
  let body = textOf(p.body);
  // a notification that launched the app on iOS may carry its texts only here
  const aps = isRecord(p.aps) ? p.aps : {};
  if (isRecord(aps.alert)) {
    title = textOf(aps.alert.title) ?? title;
    body = textOf(aps.alert.body) ?? body;
  } else if (typeof aps.alert === 'string') {
    body = body ?? aps.alert;
  }
  if (title === null || title === '') return null;
  const extra = readNotificationData(p.other);
  const endPoint =
    typeof extra.end_point === 'string' && extra.end_point !== '' ? extra.end_point : null;
  const buttons = notificationButtons(extra.buttons);
  return {
    title,
    body: `<p>${body ?? ''}</p>`,
    modalData: { ...extra, endPoint, ...(buttons ? { buttons } : {}) },
  };
}

const openNotification =
  (p: PushPayload): AppThunk<void> =>
  (dispatch) => {
    const modal = notificationModal(p);
    if (modal) dispatch(alertModalOpen(modal));
  };

const updateNotificationId =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(updateDeviceInfo({ notificationId: token }));
    await dispatch(postNotificationId());
  };

const ORIGIN = /^https?:\/\/[^/?#\s]+/i;

/** Where this device's notification stream lives: the notification node's service, else the registration one. */
export function pushChannelOrigin(state: RootState): string | null {
  const fromNode = ORIGIN.exec(endPointOf(getNode(state, 'notification')));
  if (fromNode) return fromNode[0];
  const fromBase = ORIGIN.exec(registrationBaseUrl());
  return fromBase ? fromBase[0] : null;
}

/** Installs the notification handlers (replacing earlier ones) and reads the launching notification. */
export const registerNotificationEvents =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    installPushHandlers({
      onToken: (token) => void dispatch(updateNotificationId(token)),
      onRegistrationError: () => undefined,
      onForeground: (n) => {
        dispatch(openNotification(n));
        return FOREGROUND_PRESENTATION;
      },
      onOpened: (n) => dispatch(openNotification(n)),
      onBackground: () => BACKGROUND_PRESENTATION,
    });
    connectPushChannel(() => pushChannelOrigin(getState()));
    try {
      const initial = await getInitialNotification();
      if (initial) dispatch(openNotification(initial));
    } catch (e) {
      reportLog(dispatch, AppConstants.ERROR_NOTIFICATION, e);
    }
  };
