import { bootMapScreen } from '../page/boot';
import { roadFacilityEditScreen } from '../screens/road_facility_edit/screen';

bootMapScreen(roadFacilityEditScreen);
