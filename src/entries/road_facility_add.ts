import { bootMapScreen } from '../page/boot';
import { roadFacilityAddScreen } from '../screens/road_facility_add/screen';

bootMapScreen(roadFacilityAddScreen);
