// The systems draw their own focus highlight for keyboards and switch access.
import type { ShowFocusRing } from './types';

export const showFocusRing: ShowFocusRing = () => undefined;
