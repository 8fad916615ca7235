/*
 * Boots the same line survey screen as ROAD_LOOKBACK, configured by ROAD_SURVEY.
 */
import { bootMapScreen } from '../page/boot';
import { lineSurveyScreen } from '../lines/survey/screen';
import { ROAD_SURVEY } from '../lines/survey/variants';

bootMapScreen(lineSurveyScreen(ROAD_SURVEY));
