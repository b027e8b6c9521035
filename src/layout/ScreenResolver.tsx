import { HeaderHeightContext } from '@react-navigation/elements';
import { NavigationContext } from '@react-navigation/native';
import { Suspense, useContext, useEffect, useMemo, useRef } from 'react';

import { AppConstants } from '@/core/constants';
import { isSet, isRecord } from '@/core/guards';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { openedBeside } from '@/core/inPlace';
import { isLinkedParams, isViewName, linkTarget } from '@/core/linkTargets';
import LoadingIndicator from '@/core/LoadingIndicator';
import { registeredScreen, type RegisteredScreen } from '@/core/screenRegistry';
import type { JsonRecord, ScreenProps, ContentItem, LayoutRecord } from '@/core/types';
import { captureNavigationStatAfterFrame } from '@/stats/statsActions';

import { setHeaderHeight } from './layoutActions';
import NotFound from './NotFound';
import SyncUnavailable from './SyncUnavailable';
import { TabTitleContext } from './tabTitle';
import { hasOwn } from '@/core/dict';

const CONTENT_REFERENCE = AppConstants.recordTypes.CONTENT_REFERENCE;
const LAYOUT_REFERENCE = AppConstants.recordTypes.LAYOUT_REFERENCE;

const typeOf = (v: unknown, fallback: string) => (isSet(v) ? String(v).toUpperCase() : fallback);

export type ResolverInput = ScreenProps & { route?: { params?: unknown } | unknown };

export type Resolution = {
  /** the final type, upper case */
  type: string;
  link: unknown;
  /** what the screen is given */
  props: JsonRecord;
  /** null while a reference is missing, a type is unknown or a chain comes back on itself */
  screen: RegisteredScreen | null;
  /** set when a reference points at nothing the maps hold (yet) */
  missing?: true;
};

/**
 * Follows content and layout references to the screen that the final type names.
 * Each step is what a nested resolver would do: the record's fields are written
 * over what came before, and its own `type` and `link`, when it has them, decide.
 */
export function resolveScreen(
  input: ResolverInput,
  contents: Record<string, ContentItem>,
  layouts: Record<string, LayoutRecord>,
): Resolution {
  const { route, type: inputType, link: inputLink, skipStats: inputSkip, ...others } = input;
  const params: JsonRecord =
    isRecord(route) && isRecord((route as { params?: unknown }).params)
      ? ((route as { params: JsonRecord }).params as JsonRecord)
      : {};
  const skipStats = inputSkip === true;
  let type = typeOf(params.type, typeOf(inputType, CONTENT_REFERENCE));
  let link: unknown = params.link !== null && params.link !== undefined ? params.link : inputLink;
  let fields: JsonRecord = { ...params, ...others };
  const passed = new Set<string>();

  while (type === CONTENT_REFERENCE || type === LAYOUT_REFERENCE) {
    const key = String(link);
    const step = `${type}\u0000${key}`;
    if (passed.has(step)) return { type, link, props: fields, screen: null };
    passed.add(step);
    const map: Record<string, JsonRecord> = type === CONTENT_REFERENCE ? contents : layouts;
    const record = link !== null && link !== undefined && hasOwn(map, key) ? map[key] : undefined;
    if (!isRecord(record)) return { type, link, props: fields, screen: null, missing: true };
    fields = { ...fields, type, link, ...record, skipStats };
    type = typeOf(fields.type, CONTENT_REFERENCE);
    link = fields.link;
  }

  const screen = registeredScreen(type);
  return { type, link, props: { ...fields, type, link, skipStats }, screen };
}

const isReference = (type: string) => type === CONTENT_REFERENCE || type === LAYOUT_REFERENCE;

/** Statistic details of a resolved screen: title, link and the public-site number or id. */
export function statRecord(fields: JsonRecord, link: unknown): JsonRecord {
  const id = isSet(fields.nid) ? fields.nid : isSet(fields.id) ? fields.id : null;
  return { title: isSet(fields.title) ? fields.title : null, link, id };
}

/** Records one visit each time the screen gains focus; without a navigator, once when shown. */
function useFocusStat(active: boolean, type: string, link: unknown, fields: JsonRecord) {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const details = useRef<JsonRecord>({});
  useEffect(() => {
    details.current = statRecord(fields, link);
  });

  useEffect(() => {
    if (!active) return undefined;
    const record = () => dispatch(captureNavigationStatAfterFrame(type, details.current));
    if (!navigation) {
      record();
      return undefined;
    }
    let focused = navigation.isFocused();
    if (focused) record();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      record();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
    // A new final screen counts as a new visit; field changes of the same one do not.
  }, [active, dispatch, navigation, type, link]);
}

function useHeaderHeightReport() {
  const dispatch = useAppDispatch();
  const height = useContext(HeaderHeightContext);
  useEffect(() => {
    if (typeof height === 'number' && height > 0) dispatch(setHeaderHeight(height));
  }, [dispatch, height]);
}

/** The one way to a content screen: follows the type and link to the screen they name. */
/** The parameters a route was opened with, when the resolver is a route's screen. */
function routeParamsOf(input: ResolverInput): unknown {
  return isRecord(input.route) ? (input.route as { params?: unknown }).params : undefined;
}

/**
 * A screen opened from its address ("message/500") is found again in the store;
 * until its record is held (a first sync after a new sign-in, say), there is nothing
 * to draw yet.
 */
function useAddressedInput(input: ResolverInput): ResolverInput | null {
  const params = routeParamsOf(input);
  const kind = isLinkedParams(params) ? params.linked : null;
  const id = isLinkedParams(params) ? params.id : '';
  const view = isLinkedParams(params) && isViewName(params.view) ? params.view : undefined;
  const record = useAppSelector((s) => (kind ? linkTarget(kind)?.find(s, id) : undefined));
  return useMemo(() => {
    if (kind === null) return input;
    const target = linkTarget(kind);
    if (!target || record === undefined) return null;
    return { ...input, route: { params: target.paramsOf(record, id, view) } };
  }, [input, kind, id, view, record]);
}

const titleText = (title: unknown): string | undefined =>
  typeof title === 'string' && title.trim() !== '' ? title.trim() : undefined;

/**
 * The screen's title in the header and the document: the item's own title when
 * it has one, or that of the record read beside its content (the wide inbox's
 * open message); once that record closes, the tab's own title again.
 */
function useScreenTitle(props: JsonRecord) {
  const navigation = useContext(NavigationContext);
  const tabTitle = useContext(TabTitleContext);
  const own =
    titleText((openedBeside(props) as JsonRecord | undefined)?.title) ?? titleText(props.title);
  const named = useRef(false);
  useEffect(() => {
    if (!navigation) return;
    if (own !== undefined) {
      named.current = true;
      navigation.setOptions({ title: own });
    } else if (named.current) {
      named.current = false;
      navigation.setOptions({ title: tabTitle });
    }
  }, [navigation, own, tabTitle]);
}

/** The one way to a content screen: follows the type and link to the screen they name. */
export default function ScreenResolver(input: ResolverInput) {
  const contents = useAppSelector((s) => s.layoutReducer.contentObj.data);
  const layouts = useAppSelector((s) => s.layoutReducer.layoutObj.data);
  const addressed = useAddressedInput(input);
  const resolution = useMemo(
    () => (addressed ? resolveScreen(addressed, contents, layouts) : null),
    [addressed, contents, layouts],
  );
  const type = resolution?.type ?? '';
  const link = resolution?.link;
  const props = resolution?.props ?? NO_PROPS;
  const Chosen = resolution?.screen ?? null;
  const missing = resolution?.missing ?? false;
  // A reference to what the maps do not hold waits while a sync may still
  // bring it; after that, and for a type the app cannot show, the screen says so
  // in its own place (the rest of the app stays usable) and Retry syncs again.
  const waiting = useAppSelector((s) => {
    const l = s.layoutReducer;
    const neverSynced =
      Object.keys(l.contentObj.data).length === 0 && Object.keys(l.layoutObj.data).length === 0;
    return l.syncing.config || l.syncing.content || l.syncing.layout || neverSynced;
  });

  useFocusStat(
    resolution !== null && input.skipStats !== true && !isReference(type),
    type,
    link,
    props,
  );
  useHeaderHeightReport();
  useScreenTitle(props);

  // a screen opened from its address waits for its record to be synced
  if (resolution === null) return <LoadingIndicator shape="detail" />;
  if (!Chosen) {
    if (missing && waiting)
      return <LoadingIndicator shape="detail" what={`${type} ${String(link)}`} />;
    // a reference the synced maps do not hold leads nowhere: said plainly, with a way home
    return missing ? <NotFound /> : <SyncUnavailable />;
  }
  return (
    <Suspense fallback={<LoadingIndicator shape="page" />}>
      <Chosen {...props} />
    </Suspense>
  );
}

const NO_PROPS: JsonRecord = {};
