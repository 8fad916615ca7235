// The records the old-house screens ask the host for while their view model is created: the role
// record, the layer info and the survey type. Each answer is JSON text that replaces the default.
import { getBridge } from '../host/bridge';
import { logError } from '../ground/log';
import type { RoleRecord } from './codes';

export interface LayerInfoRecord {
  namespace: string;
  typeName: string;
  vtreferer: string;
  vtserverUrl: string;
  province: string;
  city: string;
  xzqdm: string;
  /** Written by the start-up from its record, never by the host's layer answer. */
  token?: string;
}

export const defaultLayerInfo = (): LayerInfoRecord => ({
  namespace: '', typeName: '', vtreferer: '', vtserverUrl: '', province: '', city: '', xzqdm: '',
});

class HostAnswerError extends Error {
  override name = 'HostAnswerError';
}

function askHost(name: 'getCurrentUserRoleInfo' | 'getLayerInfo' | 'getSurveyType'): unknown {
  const bridge = getBridge();
  const fn = bridge?.[name];
  if (typeof fn !== 'function') throw new HostAnswerError(`ravo_app.${name} is not available`);
  return (fn as () => unknown).call(bridge);
}

// A JSON null or a list has no fields to read: the default is kept rather than left with none.
function readObject(name: string, text: unknown): Record<string, unknown> {
  const value: unknown = JSON.parse(String(text));
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HostAnswerError(`ravo_app.${name} gave no record`);
  return value as Record<string, unknown>;
}

export interface CommonRecords {
  userInfo: RoleRecord;
  layerInfo: LayerInfoRecord;
}

/** Role record first, then the layer info; a failure keeps the defaults of what is not yet read. */
export function readCommonRecords(): CommonRecords {
  const out: CommonRecords = { userInfo: {}, layerInfo: defaultLayerInfo() };
  try {
    out.userInfo = readObject('getCurrentUserRoleInfo', askHost('getCurrentUserRoleInfo')) as RoleRecord;
    const info = readObject('getLayerInfo', askHost('getLayerInfo'));
    // the token only ever comes from the start-up record
    delete info.token;
    out.layerInfo = info as unknown as LayerInfoRecord;
  } catch (err) {
    logError('old-house records not read', err instanceof SyntaxError ? 'answer is not JSON' : err);
  }
  return out;
}

export function readSurveyType(): unknown {
  try {
    return askHost('getSurveyType');
  } catch (err) {
    logError('survey type not read', err);
    return '0';
  }
}
