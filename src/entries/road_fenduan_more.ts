import { bootMapScreen } from '../page/boot';
import { roadSegmentScreen } from '../screens/road_fenduan_more/screen';

bootMapScreen(roadSegmentScreen);
