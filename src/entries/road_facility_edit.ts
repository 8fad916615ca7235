/*
 * Boots the road facility edit screen through the common map boot.
 */
import { bootMapScreen } from '../page/boot';
import { roadFacilityEditScreen } from '../lines/road_facility_edit/screen';

bootMapScreen(roadFacilityEditScreen);
