/*
 * Boots the shared line edit screen with the ROAD_EDIT variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineEditScreen } from '../lines/edit/screen';
import { ROAD_EDIT } from '../lines/edit/variants';

bootMapScreen(lineEditScreen(ROAD_EDIT));
