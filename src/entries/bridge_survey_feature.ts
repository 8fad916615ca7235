/*
 * Boots the shared line survey screen with the BRIDGE_SURVEY variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineSurveyScreen } from '../lines/survey/screen';
import { BRIDGE_SURVEY } from '../lines/survey/variants';

bootMapScreen(lineSurveyScreen(BRIDGE_SURVEY));
