/*
 * Page entry that boots the shared line survey screen configured by BRIDGE_LOOKBACK.
 */
import { bootMapScreen } from '../page/boot';
import { lineSurveyScreen } from '../lines/survey/screen';
import { BRIDGE_LOOKBACK } from '../lines/survey/variants';

bootMapScreen(lineSurveyScreen(BRIDGE_LOOKBACK));
