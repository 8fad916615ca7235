/*
 * Boots the shared line survey screen with the ROAD_LOOKBACK variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineSurveyScreen } from '../lines/survey/screen';
import { ROAD_LOOKBACK } from '../lines/survey/variants';

bootMapScreen(lineSurveyScreen(ROAD_LOOKBACK));
