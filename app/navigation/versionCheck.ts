// Looks for a published version newer than the installed one.
import { isErrorValue } from '../services/types';
import type { Dispatch } from '../store/types';
import { log } from '../utils/log';
import { compareVersions } from '../utils/version';
import { appActions } from '../models/app';

export interface VersionRecord {
  versioncode?: string;
  download_url?: string;
  [field: string]: unknown;
}

/** The record to offer as an update, or null when there is none (failures included). */
export async function findUpdate(dispatch: Dispatch, installed: string): Promise<VersionRecord | null> {
  let reply: any;
  try {
    reply = await dispatch(appActions.getAppVersion());
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object' || isErrorValue(reply) || reply.code !== '0000') return null;
  const list = reply.data?.data;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const record = first as VersionRecord;
  const raw: unknown = record.versioncode;
  if ((typeof raw !== 'string' && typeof raw !== 'number') || raw === '') return null;
  const published = String(raw).replace(/\s+/g, '');
  log('VersionNumber', published, installed);
  // The dialog cannot be closed, so an installed version we cannot read never raises it.
  if (!/\d/.test(installed)) return null;
  return compareVersions(published, installed) > 0 ? record : null;
}
