import { AppConstants } from '@/core/constants';

export const purge = () => ({ type: AppConstants.actionTypes.PURGE_TV });
