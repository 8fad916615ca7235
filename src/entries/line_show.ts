import { bootMapScreen } from '../page/boot';
import { lineShowScreen } from '../screens/line_show/screen';

bootMapScreen(lineShowScreen);
