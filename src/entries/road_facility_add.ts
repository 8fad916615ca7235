/*
 * Boots the road facility add screen, separate from the edit screen's module.
 */
import { bootMapScreen } from '../page/boot';
import { roadFacilityAddScreen } from '../lines/road_facility_add/screen';

bootMapScreen(roadFacilityAddScreen);
