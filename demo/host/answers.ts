// Where the demo host answers a screen's calls. A query (`queryHouse`, `queryRoad`, ...) is answered
// by the real host with a later `getResults`; the demo has no sample answers yet, so every call
// goes unanswered. Add a case here to answer one.
import type { StartupRecord } from '../../src/page/types';
import type { BridgeCall, CallIn } from './types';

export interface AnswerContext {
  /** The start-up record last handed to the screen. */
  record: StartupRecord | undefined;
}

export function answerCall(call: BridgeCall, ctx: AnswerContext): CallIn | undefined {
  void call;
  void ctx;
  return undefined;
}
