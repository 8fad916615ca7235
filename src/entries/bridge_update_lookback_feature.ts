/*
 * Same edit screen factory as BRIDGE_EDIT uses, booted here with BRIDGE_EDIT_LOOKBACK.
 */
import { bootMapScreen } from '../page/boot';
import { lineEditScreen } from '../lines/edit/screen';
import { BRIDGE_EDIT_LOOKBACK } from '../lines/edit/variants';

bootMapScreen(lineEditScreen(BRIDGE_EDIT_LOOKBACK));
