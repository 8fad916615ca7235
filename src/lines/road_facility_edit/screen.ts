// The road facility edit screen: the add screen's placing over the stored facility, the road
// beneath every overlay, an edit button in place of the add button and a restore button.
import { roadFacilityScreen } from '../road_facility_add/screen';
import { StoredFacility } from './storedFacility';

export const roadFacilityEditScreen = roadFacilityScreen({
  name: 'road_facility_edit',
  edit: true,
  // the road in the base-map tile pane, and drawn 5 wide in white while a tool is open
  roadLook: { pane: 'tilePane', toolWeight: 5 },
  stored: (map) => new StoredFacility(map),
});
