import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { ownValue } from '@/core/dict';
import { isRecord } from '@/core/guards';
import { isServiceAddress } from '@/core/serviceOrigins';
import { isDialogAction } from '@/core/storeActions';
import type { AppThunk } from '@/core/store';
import type { AlertButton, NavigationItem } from '@/core/types';
import { postJson } from '@/platform/http';

import { fetchContents } from './layoutActions';

export const modalButtonPressed =
  (
    title: unknown,
    index: unknown,
    contentObj: unknown,
    contentRef: unknown,
    endPoint: unknown,
    action: unknown,
  ): AppThunk<void> =>
  (dispatch, getState) => {
    // a content id may come as a number: it is the same id as its text
    const ref =
      (typeof contentRef === 'string' && contentRef !== '') ||
      (typeof contentRef === 'number' && Number.isFinite(contentRef))
        ? String(contentRef)
        : null;
    let target: NavigationItem | null = null;
    if (isRecord(contentObj) && Object.keys(contentObj).length > 0)
      target = contentObj as NavigationItem;
    else if (ref !== null)
      target = {
        type: AppConstants.CONTENT_REFERENCE,
        title: String(title ?? ''),
        link: ref,
      };
    if (target) {
      dispatch(navigateTo(target, true));
      const held =
        ref !== null ? ownValue(getState().layoutReducer.contentObj.data, ref) : undefined;
      if (!held) dispatch(fetchContents());
    }
    if (typeof endPoint === 'string' && endPoint !== '') {
      const state = getState();
      const auth = state.authReducer;
      const token =
        typeof auth.tokenLocal === 'string' && auth.tokenLocal !== ''
          ? auth.tokenLocal
          : auth.tokenGlobal;
      // The answer goes wherever the notification says, but the user's token only
      // to the service's own hosts.
      const sent = isServiceAddress(state, endPoint) ? token : null;
      postJson(endPoint, { index, token: sent }).catch(() => undefined);
    }
    if (isDialogAction(action)) dispatch(action);
  };

/** A press of one of the dialog's buttons; `endPoint` is the dialog's, if it has one. */
export const alertButtonPressed = (button: AlertButton, endPoint: string | null = null) =>
  modalButtonPressed(
    button.title,
    button.index ?? null,
    button.contentObj ?? null,
    button.contentRef ?? null,
    endPoint,
    button.action ?? null,
  );
