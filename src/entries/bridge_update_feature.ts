/*
 * Boots the shared line edit screen with the BRIDGE_EDIT variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineEditScreen } from '../lines/edit/screen';
import { BRIDGE_EDIT } from '../lines/edit/variants';

bootMapScreen(lineEditScreen(BRIDGE_EDIT));
